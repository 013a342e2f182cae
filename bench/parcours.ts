/**
 * The history and the receipt as the customer waits for them, in headless chromium with the CPU slowed
 * down 4 times, through the local stack (Auth emulator, stand-in, static server of a web build of our own):
 *
 * - history: from the tap on "Historique" to the frame that draws its first rows, for a customer with
 *   5,000 requests and one with 50, alternating (target: at most 1.5×), in two cases: the list changed
 *   since the home screen read it (one request of the customer is altered first: the whole answer comes
 *   and is parsed, the altered request decoded again), and the list unchanged (the app asks with the ETag
 *   of the home screen's answer and is answered 304). The HTTP answer and its decoding are in the time.
 *   Also the stand-in's own time for the list of 5,000 (target: at most 100 ms);
 * - receipt: on the follow-up page of a handled request left open for 5 s, from the tap on the receipt
 *   button to the download (target: at most 1.2 s).
 *
 *   npx tsx bench/parcours.ts [tours] [--sans-export]
 *
 * The stack uses the journeys' fixed ports: the run takes the journeys' lock for its whole length.
 */
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { demarrerPileLocale, type PileLocale } from '../scripts/demarrer';
import { exporterWeb, exportPresent, mediane, ouvrirNavigateur, fermerNavigateur, RACINE, prendreVerrou, clientInscrit, MOT_DE_PASSE_BANC } from './chromium';
import { connecter } from '../e2e/navigateur';

const DOSSIER_APP = '/tmp/mirzo-banc/app';
const PORT_APP = 8183;
const CIBLE_HISTORIQUE = 1.5;
const CIBLE_LISTE_MS = 100;
const CIBLE_RECU_MS = 1200;

interface Client {
  readonly email: string;
  readonly uid: string;
  readonly jeton: string;
  /** Alters one of the customer's requests, so that his list is no longer the one read last. */
  readonly modifier: () => void;
}

/** A signed-up customer with two player accounts and `n` requests, the newest of them a handled deposit. */
async function client(pile: PileLocale, nom: string, n: number): Promise<Client> {
  const email = `banc.${nom}.${Date.now().toString(36)}@exemple.tg`;
  const compte = await clientInscrit(pile, email, MOT_DE_PASSE_BANC, `Client ${nom}`);
  const { magasin } = pile.standin.ctx;
  const comptes = [magasin.creerCompteJoueur(compte.uid, 'akwaba-bet', '123456789'), magasin.creerCompteJoueur(compte.uid, 'paryfoot', '555000111')];
  const maintenant = Date.now();
  const ids: string[] = [];
  magasin.transaction(() => {
    for (let i = n - 1; i >= 0; i -= 1) {
      const creeLe = new Date(maintenant - (i + 1) * 7 * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
      const t = magasin.creerTransaction({
        utilisateurId: compte.uid,
        type: i % 2 === 0 ? 'recharge' : 'retrait',
        moyen: i % 3 === 0 ? 'moov' : 'mixx',
        montant: 500 + (i % 40) * 250,
        destination: '90112233',
        numeroPayeur: '90112233',
        compteJoueurId: comptes[i % 2].id,
        creeLe,
        expireLe: null,
      });
      const statut = i % 5 === 4 ? 'echouee' : 'terminee';
      magasin.modifierTransaction(t.id, 'enAttente', { statut, termineeLe: creeLe, ...(statut === 'echouee' ? { motifEchec: 'expiree' } : {}) });
      ids.push(t.id);
    }
  });
  // The oldest request, handled: far below the first rows, so that only the answer's text changes.
  const [ancienne] = ids;
  let modifications = 0;
  const modifier = () => {
    modifications += 1;
    magasin.modifierTransaction(ancienne, 'terminee', { referenceKpakpa: `BANC-${modifications}` });
  };
  return { email, uid: compte.uid, jeton: compte.jeton, modifier };
}

/** The home screen is up and has finished loading (it reads the same list as the history). */
async function accueilPret(page: Page): Promise<void> {
  await page.getByText('ID client', { exact: true }).filter({ visible: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/** A signed-in page of the app for `c`, the CPU slowed down, on the home screen. */
async function pageConnectee(adresse: string, c: Client): Promise<Page> {
  const navigateur = await ouvrirNavigateur();
  const contexte = await navigateur.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR', acceptDownloads: true });
  const page = await contexte.newPage();
  await page.goto(adresse);
  await connecter(page, c.email, MOT_DE_PASSE_BANC);
  await accueilPret(page);
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Milliseconds from the tap on "Historique" to the frame that draws the first rows. The page notes the
 * tap's time and the frame's, so that the driver's own delays are not counted.
 */
async function ouvrirHistorique(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__debut = undefined;
    window.__lignes = undefined;
    document.addEventListener('pointerdown', () => { window.__debut = performance.now(); }, { capture: true, once: true });
    const observateur = new MutationObserver(() => {
      if (window.__debut !== undefined && document.querySelector('[aria-label^="Dépôt "], [aria-label^="Retrait "]') !== null) {
        observateur.disconnect();
        requestAnimationFrame(() => { window.__lignes = performance.now(); });
      }
    });
    observateur.observe(document.body, { childList: true, subtree: true });
  })()`);
  await page.getByText('Historique', { exact: true }).first().click();
  await page.waitForFunction('window.__lignes !== undefined', undefined, { timeout: 60_000, polling: 50 });
  const ms = (await page.evaluate('window.__lignes - window.__debut')) as number;
  await page.getByRole('tab', { name: 'Accueil' }).filter({ visible: true }).click();
  await accueilPret(page);
  return ms;
}

/** The stand-in's time to answer the list, measured from this process. */
async function tempsListe(pile: PileLocale, c: Client, tours: number): Promise<number> {
  const temps: number[] = [];
  for (let i = 0; i < tours; i += 1) {
    const debut = performance.now();
    const r = await fetch(`${pile.adresseApi}/transactions/mes-operations`, { headers: { Authorization: `Bearer ${c.jeton}` } });
    await r.arrayBuffer();
    temps.push(performance.now() - debut);
  }
  return mediane(temps);
}

/** From the tap on the receipt button of a follow-up page left open for 5 s, to the download. */
async function telechargerRecu(adresse: string, c: Client): Promise<number> {
  const page = await pageConnectee(adresse, c);
  try {
    await page.getByText('Historique', { exact: true }).first().click();
    await page.locator('[aria-label^="Dépôt "]').first().click();
    const bouton = page.getByText('Télécharger le reçu (PDF)', { exact: true });
    await bouton.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(5000);
    const telechargement = page.waitForEvent('download', { timeout: 60_000 });
    const debut = performance.now();
    await bouton.click();
    await telechargement;
    return performance.now() - debut;
  } finally {
    await page.context().close();
  }
}

async function principal(): Promise<void> {
  const args = process.argv.slice(2);
  const tours = Number(args.find((a) => !a.startsWith('--')) ?? '7');
  if (!args.includes('--sans-export') || !exportPresent(DOSSIER_APP)) {
    console.log('export web de l’app…');
    await exporterWeb(RACINE, DOSSIER_APP, { EXPO_PUBLIC_EXECUTION_LOCALE: '1' });
  }
  const liberer = await prendreVerrou();
  let pile: PileLocale | null = null;
  try {
    pile = await demarrerPileLocale({ sansExport: true, reinitialiser: true, portApp: PORT_APP, dossierWeb: DOSSIER_APP });
    const petit = await client(pile, 'cinquante', 50);
    const grand = await client(pile, 'cinqmille', 5000);

    const liste = await tempsListe(pile, grand, 9);
    const clients = { petit, grand };
    const pages = { petit: await pageConnectee(pile.adresseApp, petit), grand: await pageConnectee(pile.adresseApp, grand) };
    await ouvrirHistorique(pages.petit);
    await ouvrirHistorique(pages.grand);
    const temps = { change: { petit: [] as number[], grand: [] as number[] }, inchange: { petit: [] as number[], grand: [] as number[] } };
    for (let tour = 0; tour < tours; tour += 1) {
      const ordre = tour % 2 === 0 ? (['petit', 'grand'] as const) : (['grand', 'petit'] as const);
      for (const qui of ordre) {
        clients[qui].modifier();
        temps.change[qui].push(await ouvrirHistorique(pages[qui]));
        temps.inchange[qui].push(await ouvrirHistorique(pages[qui]));
      }
    }
    await pages.petit.context().close();
    await pages.grand.context().close();
    const recus: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      recus.push(await telechargerRecu(pile.adresseApp, petit));
    }

    const recu = mediane(recus);
    const verdict = (ok: boolean) => (ok ? 'atteinte' : 'NON atteinte');
    console.log(`historique, CPU ×4, ${tours} tours alternés chacun (de l'appui aux premières lignes dessinées)`);
    for (const [cas, titre] of [
      ['change', 'liste changée depuis l’accueil (réponse entière reçue, la demande changée décodée)'],
      ['inchange', 'liste inchangée (304 sur son ETag)'],
    ] as const) {
      const { petit: t50, grand: t5000 } = temps[cas];
      const rapport = mediane(t5000) / mediane(t50);
      console.log(`  ${titre}`);
      console.log(`       50 demandes : médiane ${mediane(t50).toFixed(0)} ms  [${t50.map((t) => t.toFixed(0)).join(' ')}]`);
      console.log(`    5 000 demandes : médiane ${mediane(t5000).toFixed(0)} ms  [${t5000.map((t) => t.toFixed(0)).join(' ')}]`);
      console.log(`    rapport : ${rapport.toFixed(2)}× (cible ≤ ${CIBLE_HISTORIQUE}×) ${verdict(rapport <= CIBLE_HISTORIQUE)}`);
    }
    console.log(`  liste de 5 000 demandes par le stand-in : médiane ${liste.toFixed(0)} ms (cible ≤ ${CIBLE_LISTE_MS} ms) ${verdict(liste <= CIBLE_LISTE_MS)}`);
    console.log(`reçu, CPU ×4, page de suivi ouverte depuis 5 s, de l'appui au téléchargement :`);
    console.log(`  médiane ${recu.toFixed(0)} ms  [${recus.map((t) => t.toFixed(0)).join(' ')}] (cible ≤ ${CIBLE_RECU_MS} ms) ${verdict(recu <= CIBLE_RECU_MS)}`);
  } finally {
    await fermerNavigateur();
    await pile?.arreter();
    liberer();
  }
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
