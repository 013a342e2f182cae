/**
 * What the polled pages cost a customer on 2G, in headless chromium over the local stack (Auth emulator,
 * stand-in, static server of a web build), with the network emulated at 2G figures (800 ms round trip,
 * 280 kbit/s down, 256 kbit/s up) and the CPU slowed down 4 times:
 *
 * - bytes per minute, over HTTP/1.1 (the stand-in's plain port) and over HTTP/2 (its TLS port, whose
 *   header compression sends a repeated token in a few bytes, as the service's line does): the follow-up
 *   page of an open request, its conversation of 30 messages (its own polls), and the conversation pushed
 *   over its follow-up page (every request the app sends), and the page of a live match (its detail and
 *   the live list, read every 30 seconds, the stand-in's clock moved to a moment when the one live match
 *   is at half-time and no other is in play), nothing changing meanwhile. The whole pages'
 *   figures are what the stand-in's API connections received and sent (TLS records included); the
 *   conversation's own polls, picked from the others by path, are estimated from the network events
 *   (encoded lengths received; request line, headers and body sent), over HTTP/1.1 only, whose headers
 *   go as written. Target: under 3 KB a minute
 *   received and under 3 KB sent for a polled page;
 * - the preflights of a new customer's first start, up to his home: at most one per request shape;
 * - memory (--memoire): the JS heap after forced garbage collection, once a minute, of the follow-up page
 *   and of the conversation each left open (the two side by side, 15 minutes by default); the slope from
 *   the second minute on, and what grew most between a heap snapshot taken before the first measure and
 *   one after the last. Target: under 2 KB/min.
 *
 *   npx tsx bench/sondages.ts [minutes] [--sans-export] [--avant] [--memoire] [--http1 | --http2]
 *
 * --avant also measures the app as it is on the main branch (exported from `git archive main`, served
 * by the same stand-in as this branch's). The stack uses the journeys' fixed ports: the run takes the
 * journeys' lock for its whole length.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { demarrerPileLocale, type PileLocale } from '../scripts/demarrer';
import type { Octets } from '../standin/pile';
import { exporterWeb, exportPresent, fermerNavigateur, ouvrirNavigateur, RACINE, prendreVerrou, clientInscrit, MOT_DE_PASSE_BANC } from './chromium';
import { connecter } from '../e2e/navigateur';

/** Each working tree exports into folders of its own: two trees' runs waiting for the lock never swap builds. */
const DOSSIER_APRES = `/tmp/mirzo-banc/sondages-apres-${basename(RACINE)}`;
/** The same app built to reach the API over TLS, in HTTP/2. */
const DOSSIER_APRES_H2 = `/tmp/mirzo-banc/sondages-apres-h2-${basename(RACINE)}`;
const PORT_API_TLS = 8793;
const CACHE_EXPORT_H2 = '/tmp/mirzo-banc/cache-export-h2';
const SOURCES_AVANT = '/tmp/mirzo-banc/source-main';
const DOSSIER_AVANT = '/tmp/mirzo-banc/sondages-avant';
/** Where the memory run leaves its heap snapshots, for a look at their retainers in the inspector. */
const DOSSIER_INSTANTANES = '/tmp/mirzo-banc/sondages-tas';
const PORT_APP = 8184;
const CIBLE_KO_MIN = 3;
const CIBLE_ENVOYES_KO_MIN = 3;
const CIBLE_PENTE_KO_MIN = 2;
const MESSAGES = 30;
/** 2G as emulated: round trip, and throughput in bytes per second. */
const RESEAU_2G = { offline: false, latency: 800, downloadThroughput: 280_000 / 8, uploadThroughput: 256_000 / 8 };

interface Client {
  readonly email: string;
  readonly numero: number;
}

/** A signed-up customer with one withdrawal taken in charge (still polled) and its conversation of 30 messages. */
async function client(pile: PileLocale): Promise<Client> {
  const email = `banc.sondages.${Date.now().toString(36)}@exemple.tg`;
  const compte = await clientInscrit(pile, email, MOT_DE_PASSE_BANC, 'Client sondages');
  const { magasin } = pile.standin.ctx;
  const joueur = magasin.creerCompteJoueur(compte.uid, 'paryfoot', '555000111');
  const t = magasin.creerTransaction({
    utilisateurId: compte.uid,
    type: 'retrait',
    moyen: 'mixx',
    montant: 2000,
    destination: '91020304',
    numeroPayeur: null,
    compteJoueurId: joueur.id,
    expireLe: null,
  });
  magasin.modifierTransaction(t.id, 'enAttente', { statut: 'enCours' });
  for (let i = 0; i < MESSAGES; i += 1) {
    magasin.ajouterMessage({
      transactionId: t.id,
      auteur: i % 2 === 0 ? 'gerant' : 'client',
      contenu: `Message ${i + 1} de la conversation : votre retrait est en cours de traitement, merci de patienter.`,
      imageUrl: null,
      audioUrl: null,
      audioDureeS: null,
    });
  }
  return { email, numero: t.numero };
}

/** What went over the line, per path of the API. */
class Releve {
  private readonly parRequete = new Map<string, { chemin: string; envoyes: number; recus: number }>();

  constructor(
    cdp: CDPSession,
    private readonly api: string,
  ) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.startsWith(this.api)) {
        return;
      }
      const url = new URL(e.request.url);
      const ligne = `${e.request.method} ${url.pathname}${url.search} HTTP/1.1\r\n`.length;
      const chemin = `${e.request.method === 'OPTIONS' ? 'OPTIONS ' : ''}${url.pathname}`;
      this.parRequete.set(e.requestId, { chemin, envoyes: ligne + (e.request.postData?.length ?? 0), recus: 0 });
    });
    cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
      const r = this.parRequete.get(e.requestId);
      if (r !== undefined) {
        r.envoyes += Object.entries(e.headers).reduce((n, [cle, valeur]) => n + cle.length + String(valeur).length + 4, 2);
      }
    });
    // What came: the answer's headers, then its body as it arrives; the total the request ends with
    // when it is larger (a request whose body is never read ends without one).
    cdp.on('Network.responseReceived', (e) => {
      const r = this.parRequete.get(e.requestId);
      if (r !== undefined) {
        r.recus += e.response.encodedDataLength;
      }
    });
    cdp.on('Network.dataReceived', (e) => {
      const r = this.parRequete.get(e.requestId);
      if (r !== undefined) {
        r.recus += e.encodedDataLength;
      }
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = this.parRequete.get(e.requestId);
      if (r !== undefined) {
        r.recus = Math.max(r.recus, e.encodedDataLength);
      }
    });
  }

  vider(): void {
    this.parRequete.clear();
  }

  totaux(filtre: (chemin: string) => boolean = () => true): { requetes: number; envoyes: number; recus: number; chemins: Map<string, number> } {
    const chemins = new Map<string, number>();
    let envoyes = 0;
    let recus = 0;
    let requetes = 0;
    for (const r of this.parRequete.values()) {
      if (filtre(r.chemin)) {
        requetes += 1;
        envoyes += r.envoyes;
        recus += r.recus;
        chemins.set(r.chemin, (chemins.get(r.chemin) ?? 0) + 1);
      }
    }
    return { requetes, envoyes, recus, chemins };
  }
}

/** The preflights a start sent, by request shape (method and address). */
function preflights(releve: Releve): Map<string, number> {
  return new Map([...releve.totaux((chemin) => chemin.startsWith('OPTIONS ')).chemins.entries()]);
}

type PageOuverte = { page: Page; cdp: CDPSession; releve: Releve; preflightsDemarrage: Map<string, number> };

/** A signed-in page of the app for `c`, on its home screen, the network at 2G; with the preflights its start sent. */
async function pageAccueil(adresse: string, api: string, c: Client): Promise<PageOuverte> {
  const navigateur = await ouvrirNavigateur();
  const contexte = await navigateur.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Network.enable');
  const demarrage = new Releve(cdp, api);
  await page.goto(adresse);
  await connecter(page, c.email, MOT_DE_PASSE_BANC);
  await page.getByText('ID client', { exact: true }).filter({ visible: true }).waitFor({ timeout: 60_000 });
  const preflightsDemarrage = preflights(demarrage);
  await cdp.send('Network.emulateNetworkConditions', RESEAU_2G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, releve: new Releve(cdp, api), preflightsDemarrage };
}

/** A signed-in page of the app for `c`, on its request's follow-up page, the network at 2G. */
async function pageSuivi(adresse: string, api: string, c: Client): Promise<PageOuverte> {
  const ouverte = await pageAccueil(adresse, api, c);
  const { page } = ouverte;
  await page.getByText('Historique', { exact: true }).first().click();
  await page.locator('[aria-label^="Retrait "]').first().click({ timeout: 60_000 });
  await page.getByText(`Retrait #${c.numero}`).filter({ visible: true }).waitFor({ timeout: 60_000 });
  return ouverte;
}

async function ouvrirDiscussion(page: Page, c: Client): Promise<void> {
  await page.getByLabel('Ouvrir la discussion').filter({ visible: true }).click();
  await page.getByText(`Demande #${c.numero}`).filter({ visible: true }).waitFor({ timeout: 60_000 });
  await page.getByText(`Message ${MESSAGES} de la conversation`, { exact: false }).filter({ visible: true }).waitFor({ timeout: 60_000 });
}

function avancePourMiTemps(pile: PileLocale, duree: number): number {
  const { football, horloge } = pile.standin.ctx;
  const maintenant = horloge.maintenant().getTime();
  const jours = [-1, 0, 1].map((d) => new Date(maintenant + d * 86_400_000).toISOString().slice(0, 10));
  const coupsEnvoi = jours.flatMap((j) => football.matchsDuJour(j, new Set())).map((m) => Date.parse(String(m.horodatage)));
  for (let avance = 0; avance <= 24 * 60; avance += 1) {
    const calme = Array.from({ length: duree + 1 }, (_, t) => t).every((t) => {
      const ecoules = coupsEnvoi.map((c) => (maintenant + (avance + t) * 60_000 - c) / 60_000);
      const enJeu = ecoules.filter((e) => e >= 0 && e < 110);
      return enJeu.length > 0 && enJeu.every((e) => e >= 47 && e < 62);
    });
    if (calme) {
      return avance;
    }
  }
  throw new Error('aucun moment où seule une mi-temps est en direct');
}

const ko = (octets: number, minutes: number) => octets / 1024 / minutes;

interface Mesure {
  readonly cas: string;
  readonly recus: number;
  readonly envoyes: number;
  readonly requetes: number;
  readonly chemins: string;
}

/** The line a run measures: the API's address, and what its stand-in's connections have carried so far. */
interface Ligne {
  readonly nom: string;
  readonly api: string;
  readonly octets: () => Octets;
  /**
   * Whether one page's share can be told from the network events: over HTTP/1.1 the headers go as
   * written; over HTTP/2 they go compressed, which only the connection's bytes show.
   */
  readonly parChemin: boolean;
}

/**
 * Bytes per minute of the three cases for the build served by `pile`, over `ligne`; and the preflights
 * of the customer's first start.
 */
async function mesurerOctets(pile: PileLocale, ligne: Ligne, minutes: number): Promise<{ mesures: Mesure[]; preflightsDemarrage: Map<string, number> }> {
  const c = await client(pile);
  const suivi = await pageSuivi(pile.adresseApp, ligne.api, c);
  const { page, preflightsDemarrage } = suivi;
  const duree = minutes * 60_000;
  const mesures: Mesure[] = [];
  let fil = ligne.octets();
  const repartir = (ouverte: PageOuverte) => {
    ouverte.releve.vider();
    fil = ligne.octets();
  };
  const noter = (ouverte: PageOuverte, cas: string, filtre?: (chemin: string) => boolean) => {
    const t = ouverte.releve.totaux(filtre);
    const chemins = [...t.chemins.entries()].map(([chemin, n]) => `${chemin.replace(/[0-9a-f-]{36}/g, ':id').replace(/\d{7,}/g, ':id')} ×${n}`).join(', ');
    // What the app received is what the stand-in sent, and the other way round.
    const maintenant = ligne.octets();
    const [recus, envoyes] = filtre === undefined ? [maintenant.envoyes - fil.envoyes, maintenant.recus - fil.recus] : [t.recus, t.envoyes];
    mesures.push({ cas, recus: ko(recus, minutes), envoyes: ko(envoyes, minutes), requetes: t.requetes / minutes, chemins });
  };
  try {
    await page.waitForTimeout(6_000);
    repartir(suivi);
    await page.waitForTimeout(duree);
    noter(suivi, 'page de suivi ouverte');
    await ouvrirDiscussion(page, c);
    await page.waitForTimeout(6_000);
    repartir(suivi);
    await page.waitForTimeout(duree);
    if (ligne.parChemin) {
      noter(suivi, `discussion de ${MESSAGES} messages (ses relevés, estimés par chemin)`, (chemin) => chemin.endsWith('/messages'));
    }
    noter(suivi, 'discussion par-dessus son suivi (tout ce qui part)');
  } finally {
    await page.context().close();
  }
  // The live match's page, over the matches list (which stops its own reads while covered).
  pile.standin.ctx.horloge.avancer(avancePourMiTemps(pile, minutes + 3) * 60_000);
  const direct = await pageAccueil(pile.adresseApp, ligne.api, c);
  try {
    await direct.page.getByRole('tab', { name: 'Matchs' }).filter({ visible: true }).click({ timeout: 60_000 });
    await direct.page.getByRole('button', { name: /^Match en vedette : / }).filter({ visible: true }).click({ timeout: 60_000 });
    await direct.page.getByText("En direct · 45'", { exact: true }).filter({ visible: true }).waitFor({ timeout: 60_000 });
    await direct.page.waitForTimeout(6_000);
    repartir(direct);
    await direct.page.waitForTimeout(duree);
    noter(direct, 'page d’un match en direct (mi-temps, rien ne change)');
  } finally {
    await direct.page.context().close();
  }
  return { mesures, preflightsDemarrage };
}

/** Least-squares slope (per minute) and R² of `valeurs`, one a minute. */
function regression(valeurs: readonly number[]): { pente: number; r2: number } {
  const n = valeurs.length;
  const mx = (n - 1) / 2;
  const my = valeurs.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  valeurs.forEach((y, x) => {
    sxy += (x - mx) * (y - my);
    sxx += (x - mx) ** 2;
    syy += (y - my) ** 2;
  });
  const pente = sxx === 0 ? 0 : sxy / sxx;
  return { pente, r2: syy === 0 ? 0 : (sxy * sxy) / (sxx * syy) };
}

async function tasApresRamasse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** A heap snapshot of the page, as the inspector writes it. */
async function instantane(cdp: CDPSession): Promise<string> {
  const morceaux: string[] = [];
  const recevoir = (e: { chunk: string }) => morceaux.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', recevoir);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', recevoir);
  return morceaux.join('');
}

interface InstantaneTas {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
  readonly strings: string[];
}

/** Objects by kind and constructor (or a string's first characters): how many, and their own bytes. */
function parSorte(texte: string): Map<string, { nombre: number; octets: number }> {
  const { snapshot, nodes, strings } = JSON.parse(texte) as InstantaneTas;
  const champs = snapshot.meta.node_fields;
  const [type, nom, taille] = ['type', 'name', 'self_size'].map((c) => champs.indexOf(c));
  const types = snapshot.meta.node_types[0];
  const sortes = new Map<string, { nombre: number; octets: number }>();
  for (let i = 0; i < nodes.length; i += champs.length) {
    const t = types[nodes[i + type]];
    const cle = `${t} ${t === 'string' || t === 'concatenated string' ? JSON.stringify(strings[nodes[i + nom]].slice(0, 40)) : strings[nodes[i + nom]]}`;
    const sorte = sortes.get(cle) ?? { nombre: 0, octets: 0 };
    sorte.nombre += 1;
    sorte.octets += nodes[i + taille];
    sortes.set(cle, sorte);
  }
  return sortes;
}

/** What grew most between two snapshots of one page, for a look at what each poll keeps. */
function afficherCroissance(cas: string, debut: string, fin: string): void {
  const avant = parSorte(debut);
  const croissances = [...parSorte(fin).entries()]
    .map(([cle, { nombre, octets }]) => ({ cle, nombre: nombre - (avant.get(cle)?.nombre ?? 0), octets: octets - (avant.get(cle)?.octets ?? 0) }))
    .filter((c) => c.octets > 0)
    .sort((a, b) => b.octets - a.octets)
    .slice(0, 12);
  console.log(`    ${cas}, ce qui a le plus grandi entre la 1re et la dernière mesure :`);
  for (const c of croissances) {
    console.log(`      +${(c.octets / 1024).toFixed(1)} Ko, ${c.nombre >= 0 ? '+' : ''}${c.nombre} objets : ${c.cle}`);
  }
}

/**
 * The heap, once a minute for `minutes`, of the follow-up page and of the conversation, side by side:
 * two customers, each in his own browser context (its own renderer), over the one stack.
 */
async function mesurerMemoire(pile: PileLocale, minutes: number): Promise<void> {
  const cas = ['suivi', 'discussion'] as const;
  const pages: { page: Page; cdp: CDPSession }[] = [];
  try {
    for (const nom of cas) {
      const c = await client(pile);
      const { page, cdp } = await pageSuivi(pile.adresseApp, pile.adresseApi, c);
      pages.push({ page, cdp });
      // No network emulation nor inspection here: the inspector would keep what it sees.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await cdp.send('Network.disable');
      await cdp.send('HeapProfiler.enable');
      if (nom === 'discussion') {
        await ouvrirDiscussion(page, c);
      }
    }
    await new Promise((fin) => setTimeout(fin, 60_000));
    mkdirSync(DOSSIER_INSTANTANES, { recursive: true });
    const debuts: string[] = [];
    for (const [i, { cdp }] of pages.entries()) {
      debuts.push(await instantane(cdp));
      writeFileSync(join(DOSSIER_INSTANTANES, `${cas[i]}-debut.heapsnapshot`), debuts[i]);
    }
    const tas: number[][] = cas.map(() => []);
    for (let minute = 1; minute <= minutes; minute += 1) {
      const debut = Date.now();
      for (const [i, { cdp }] of pages.entries()) {
        tas[i].push(await tasApresRamasse(cdp));
      }
      await new Promise((fin) => setTimeout(fin, Math.max(0, 60_000 - (Date.now() - debut))));
    }
    for (const [i, nom] of cas.entries()) {
      const { pente, r2 } = regression(tas[i]);
      const verdict = pente / 1024 < CIBLE_PENTE_KO_MIN ? 'atteinte' : 'NON atteinte';
      console.log(`  ${nom} : pente ${(pente / 1024).toFixed(2)} Ko/min (R² ${r2.toFixed(2)}, cible < ${CIBLE_PENTE_KO_MIN} Ko/min) ${verdict}`);
      console.log(`    tas (Ko) : ${tas[i].map((t) => (t / 1024).toFixed(0)).join(' ')}`);
      const fin = await instantane(pages[i].cdp);
      writeFileSync(join(DOSSIER_INSTANTANES, `${nom}-fin.heapsnapshot`), fin);
      afficherCroissance(nom, debuts[i], fin);
    }
  } finally {
    for (const { page } of pages) {
      await page.context().close();
    }
  }
}

/** The main branch's app, exported from its own sources (node_modules shared with this tree). */
async function exporterAvant(): Promise<void> {
  rmSync(SOURCES_AVANT, { recursive: true, force: true });
  mkdirSync(SOURCES_AVANT, { recursive: true });
  execFileSync('bash', ['-c', `git -C ${RACINE} archive main | tar -x -C ${SOURCES_AVANT}`]);
  symlinkSync(join(RACINE, 'node_modules'), join(SOURCES_AVANT, 'node_modules'));
  await exporterWeb(SOURCES_AVANT, DOSSIER_AVANT, { EXPO_PUBLIC_EXECUTION_LOCALE: '1' });
}

function afficher(titre: string, { mesures, preflightsDemarrage }: { mesures: readonly Mesure[]; preflightsDemarrage: Map<string, number> }): void {
  console.log(titre);
  for (const m of mesures) {
    const verdict = m.recus < CIBLE_KO_MIN && m.envoyes < CIBLE_ENVOYES_KO_MIN ? 'atteinte' : 'NON atteinte';
    console.log(
      `  ${m.cas} : ${m.recus.toFixed(1)} Ko reçus/min, ${m.envoyes.toFixed(1)} Ko envoyés/min, ${m.requetes.toFixed(1)} requêtes/min ` +
        `(cible < ${CIBLE_KO_MIN} Ko reçus et < ${CIBLE_ENVOYES_KO_MIN} Ko envoyés par minute) ${verdict}`,
    );
    console.log(`    ${m.chemins}`);
  }
  const repetes = [...preflightsDemarrage.entries()].filter(([, n]) => n > 1);
  const total = [...preflightsDemarrage.values()].reduce((a, b) => a + b, 0);
  console.log(
    `  premier démarrage jusqu’à l’accueil : ${total} préflights pour ${preflightsDemarrage.size} formes de requête ` +
      `(cible : une au plus par forme) ${repetes.length === 0 ? 'atteinte' : `NON atteinte (${repetes.map(([c, n]) => `${c} ×${n}`).join(', ')})`}`,
  );
}

async function principal(): Promise<void> {
  const args = process.argv.slice(2);
  const memoire = args.includes('--memoire');
  const minutes = Number(args.find((a) => !a.startsWith('--')) ?? (memoire ? '15' : '3'));
  const lignes: readonly ('http1' | 'http2')[] = memoire || args.includes('--http1') ? ['http1'] : args.includes('--http2') ? ['http2'] : ['http1', 'http2'];
  if (!args.includes('--sans-export') || !exportPresent(DOSSIER_APRES)) {
    console.log('export web de l’app…');
    await exporterWeb(RACINE, DOSSIER_APRES, { EXPO_PUBLIC_EXECUTION_LOCALE: '1' });
  }
  if (lignes.includes('http2') && (!args.includes('--sans-export') || !exportPresent(DOSSIER_APRES_H2))) {
    console.log('export web de l’app, l’API en HTTP/2…');
    // A bundler cache of its own: the shared one would give back modules compiled with the other address.
    mkdirSync(CACHE_EXPORT_H2, { recursive: true });
    await exporterWeb(RACINE, DOSSIER_APRES_H2, {
      EXPO_PUBLIC_EXECUTION_LOCALE: '1',
      EXPO_PUBLIC_HOTE_WEB: `https://127.0.0.1:${PORT_API_TLS}`,
      TMPDIR: CACHE_EXPORT_H2,
    });
  }
  const avant = args.includes('--avant');
  if (avant && (!args.includes('--sans-export') || !existsSync(join(DOSSIER_AVANT, 'index.html')))) {
    console.log('export web de l’app de main…');
    await exporterAvant();
  }
  const versions: (readonly [string, string, 'http1' | 'http2'])[] = [];
  if (avant) {
    versions.push(['avant (app de main), HTTP/1.1', DOSSIER_AVANT, 'http1']);
  }
  for (const ligne of lignes) {
    versions.push(ligne === 'http1' ? ['après (cette branche), HTTP/1.1', DOSSIER_APRES, 'http1'] : ['après (cette branche), HTTP/2 sur TLS', DOSSIER_APRES_H2, 'http2']);
  }
  const liberer = await prendreVerrou();
  try {
    for (const [nom, dossier, protocole] of versions) {
      const pile = await demarrerPileLocale({ sansExport: true, reinitialiser: true, portApp: PORT_APP, dossierWeb: dossier });
      try {
        if (memoire) {
          console.log(`mémoire, ${nom}, ${minutes} min, les deux pages côte à côte, tas après ramasse-miettes forcé chaque minute :`);
          await mesurerMemoire(pile, minutes);
        } else {
          // The stand-in's certificate is made at its start: the browser is told to trust its key.
          await ouvrirNavigateur(protocole === 'http2' ? [`--ignore-certificate-errors-spki-list=${pile.empreinteSpki}`] : []);
          const ligne: Ligne =
            protocole === 'http2'
              ? { nom, api: pile.adresseApiTls, octets: () => pile.standin.octetsApi().tls, parChemin: false }
              : { nom, api: pile.adresseApi, octets: () => pile.standin.octetsApi().http1, parChemin: true };
          afficher(`octets par minute, 2G émulée, CPU ×4, ${minutes} min par cas, rien ne change — ${nom} :`, await mesurerOctets(pile, ligne, minutes));
        }
      } finally {
        await fermerNavigateur();
        await pile.arreter();
      }
    }
  } finally {
    liberer();
  }
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
