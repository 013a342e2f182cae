/**
 * The first tap, as a new customer makes it, in headless chromium with the CPU slowed down 4 times, at
 * 360 × 740, our web build beside the blank app of the same SDK (bench/app_vierge/):
 *
 * - tap to response: a fresh start of each app, alternating; "Créer un compte" (the blank app's
 *   "Suivant") tapped at its place as soon as it shows; the time the customer waits for the next page
 *   (our sign-up page, the blank app's second screen), from the navigation to its first frame. Prints
 *   both medians and their ratio (target: at most 1.1×), the taps lost (target: none), and for a look
 *   the times from the tap (ours shows earlier, drawn into the page, and its tap waits for the app);
 * - taps while the page starts: one fresh start per moment, the tap at the link's first place at every
 *   250 ms from its first frame to 4 s after; each must reach the sign-up page. On our usual line, and
 *   again on the emulated 2G line;
 * - layout shift of the welcome page from the navigation until the page is idle (target: at most the
 *   blank app's), and whether any element of the first screen moved after its first paint.
 *
 *   npx tsx bench/tape_accueil.ts [tours] [--sans-export] [--sans-2g]
 *
 * Both apps are exported into folders of their own under /tmp and served by the local run's static
 * server on ports 8185 and 8187, under the shared lock /tmp/mirzo-e2e.lock.
 */
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

import { servirStatique } from '../scripts/serveur_statique';
import { exporterWeb, exportPresent, fermerNavigateur, LIGNE_2G, mediane, ouvrirNavigateur, RACINE, sousVerrouE2e, type Ligne } from './chromium';

const CIBLE_RAPPORT = 1.1;
const DOSSIER_APP = join('/tmp', 'mirzo-tape', basename(RACINE), 'app');
const DOSSIER_VIERGE = join('/tmp', 'mirzo-tape', basename(RACINE), 'vierge');
const VUE = { width: 360, height: 740 };
/** A tap that has brought no page after this long is lost. */
const DELAI_PERDU_MS = 20_000;
const PAS_MS = 250;
const FIN_MS = 4000;

interface Cible {
  readonly adresse: string;
  /** The control tapped, by its text. */
  readonly bouton: string;
  /** A text of the page the tap opens, and of it only. */
  readonly suite: string;
}

/**
 * Installed before the page: notes when the control's text first shows and where, when the next page's
 * text first shows (the frame after it is in the document), the time of the first pointer down, and the
 * layout shifts, with the elements that moved.
 */
function guetter(cible: Cible): string {
  return `(() => {
    const bouton = ${JSON.stringify(cible.bouton)}, suite = ${JSON.stringify(cible.suite)};
    window.__banc = { bouton: null, suite: null, tape: null, decalage: 0, deplaces: [] };
    const b = window.__banc;
    new PerformanceObserver((liste) => {
      for (const e of liste.getEntries()) {
        b.decalage += e.value;
        for (const s of e.sources || []) b.deplaces.push(s.node && s.node.textContent ? s.node.textContent.slice(0, 40) : '?');
      }
    }).observe({ type: 'layout-shift', buffered: true });
    addEventListener('pointerdown', (e) => { if (b.tape === null) b.tape = e.timeStamp; }, true);
    const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility === 'visible'; };
    const chercher = () => {
      if (b.bouton === null) {
        const el = [...document.querySelectorAll('[role="link"], [role="button"], button')].find((x) => (x.textContent || '').trim() === bouton && visible(x));
        if (el) {
          const r = el.getBoundingClientRect();
          b.bouton = { t: performance.now(), x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
      }
      if (b.suite === null && document.body && document.body.innerText.includes(suite)) b.suite = performance.now();
      if (b.suite === null) requestAnimationFrame(chercher);
    };
    requestAnimationFrame(chercher);
  })();`;
}

interface Banc {
  readonly bouton: { t: number; x: number; y: number } | null;
  readonly suite: number | null;
  readonly tape: number | null;
  readonly decalage: number;
  readonly deplaces: readonly string[];
}

const lire = (page: Page) => page.evaluate(() => (window as unknown as { __banc: Banc }).__banc);

interface Essai {
  /** From the navigation to the next page's frame, or null for a lost tap. */
  readonly attente: number | null;
  /** From the tap to the next page's frame, or null for a lost tap. */
  readonly reponse: number | null;
  readonly decalage: number;
  readonly deplaces: readonly string[];
}

/** One fresh start; the control tapped `apresMs` after it first shows (at once with 0). */
async function essai(cible: Cible, apresMs: number, ligne?: Ligne): Promise<Essai> {
  const navigateur = await ouvrirNavigateur();
  const contexte = await navigateur.newContext({ viewport: VUE, locale: 'fr-FR' });
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (ligne !== undefined) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: ligne.latenceMs,
        downloadThroughput: (ligne.descenteKbits * 1000) / 8,
        uploadThroughput: (ligne.monteeKbits * 1000) / 8,
      });
    }
    await page.addInitScript(guetter(cible));
    await page.goto(cible.adresse, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __banc: Banc }).__banc.bouton !== null, undefined, { timeout: 180_000, polling: 'raf' });
    const { bouton } = await lire(page);
    if (bouton === null) {
      throw new Error('bouton introuvable');
    }
    if (apresMs > 0) {
      await page.waitForTimeout(Math.max(0, apresMs - (await page.evaluate(() => performance.now())) + bouton.t));
    }
    await page.mouse.click(bouton.x, bouton.y);
    const arrivee = await page
      .waitForFunction(() => (window as unknown as { __banc: Banc }).__banc.suite !== null, undefined, { timeout: DELAI_PERDU_MS, polling: 100 })
      .then(
        () => true,
        () => false,
      );
    const fin = await lire(page);
    const suite = arrivee ? fin.suite : null;
    return {
      attente: suite,
      reponse: suite !== null && fin.tape !== null ? suite - fin.tape : null,
      decalage: fin.decalage,
      deplaces: fin.deplaces,
    };
  } finally {
    await contexte.close();
  }
}

const liste = (valeurs: readonly number[], chiffres = 0) => valeurs.map((v) => v.toFixed(chiffres)).join(' ');

async function tapeReponse(app: Cible, vierge: Cible, tours: number): Promise<void> {
  const temps = { app: [] as number[], vierge: [] as number[] };
  const depuisTape = { app: [] as number[], vierge: [] as number[] };
  const decalages = { app: [] as number[], vierge: [] as number[] };
  const perdus = { app: 0, vierge: 0 };
  const deplaces = new Set<string>();
  for (let tour = 0; tour < tours; tour += 1) {
    for (const qui of tour % 2 === 0 ? (['app', 'vierge'] as const) : (['vierge', 'app'] as const)) {
      const mesure = await essai(qui === 'app' ? app : vierge, 0);
      decalages[qui].push(mesure.decalage);
      if (mesure.attente === null || mesure.reponse === null) {
        perdus[qui] += 1;
      } else {
        temps[qui].push(mesure.attente);
        depuisTape[qui].push(mesure.reponse);
      }
      if (qui === 'app') {
        mesure.deplaces.forEach((d) => deplaces.add(d));
      }
    }
  }
  const rapport = mediane(temps.app) / mediane(temps.vierge);
  console.log(`tape dès l'apparition, de la navigation à la page suivante, CPU ×4, ${VUE.width} × ${VUE.height}, ${tours} tours alternés`);
  console.log(`  app vierge ("Suivant" → second écran)        : médiane ${mediane(temps.vierge).toFixed(0)} ms [${liste(temps.vierge)}]`);
  console.log(`  Mirzo Services ("Créer un compte" → inscription) : médiane ${mediane(temps.app).toFixed(0)} ms [${liste(temps.app)}]`);
  console.log(`  rapport ${rapport.toFixed(2)}× (cible ≤ ${CIBLE_RAPPORT}×) ${rapport <= CIBLE_RAPPORT ? 'atteinte' : 'NON atteinte'}`);
  console.log(`  tapes perdues : app ${perdus.app}, vierge ${perdus.vierge} (cible : aucune)`);
  console.log(`  de la tape à la page suivante : app médiane ${mediane(depuisTape.app).toFixed(0)} ms, vierge ${mediane(depuisTape.vierge).toFixed(0)} ms`);
  const dApp = mediane(decalages.app);
  const dVierge = mediane(decalages.vierge);
  console.log(
    `  décalage de mise en page jusqu'à la tape : app médiane ${dApp.toFixed(3)} [${liste(decalages.app, 3)}], vierge ${dVierge.toFixed(3)} ; ` +
      `${dApp <= dVierge ? 'atteinte' : 'NON atteinte'}`,
  );
  console.log(`  éléments déplacés (app) : ${deplaces.size === 0 ? 'aucun' : [...deplaces].join(' | ')}`);
}

/** Layout shift of a start left alone until idle, control never tapped. */
async function decalageAuRepos(cible: Cible): Promise<Banc> {
  const navigateur = await ouvrirNavigateur();
  const contexte = await navigateur.newContext({ viewport: VUE, locale: 'fr-FR' });
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(guetter({ ...cible, suite: '\u0000' }));
    await page.goto(cible.adresse, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __banc: Banc }).__banc.bouton !== null);
    // Idle: the later pages' scripts fetched in the background, then three idle callbacks in a row.
    await page.waitForTimeout(3000);
    await page.evaluate(async () => {
      for (let i = 0; i < 3; i += 1) {
        await new Promise((fin) => requestIdleCallback(fin));
      }
    });
    return await lire(page);
  } finally {
    await contexte.close();
  }
}

async function tapesEchelonnees(app: Cible, ligne: Ligne | undefined, nom: string): Promise<void> {
  const manquees: number[] = [];
  const reponses: number[] = [];
  for (let apres = 0; apres <= FIN_MS; apres += PAS_MS) {
    const mesure = await essai(app, apres, ligne);
    if (mesure.reponse === null) {
      manquees.push(apres);
    } else {
      reponses.push(mesure.reponse);
    }
  }
  const total = FIN_MS / PAS_MS + 1;
  console.log(
    `tapes à la première place de "Créer un compte", toutes les ${PAS_MS} ms de 0 à ${FIN_MS / 1000} s après son apparition, ${nom} : ` +
      `${total - manquees.length} sur ${total} arrivées à l'inscription ${manquees.length === 0 ? '(atteinte)' : `(NON atteinte : ${manquees.join(', ')} ms)`}; ` +
      `réponse médiane ${mediane(reponses).toFixed(0)} ms`,
  );
}

async function mesurer(args: readonly string[], tours: number): Promise<void> {
  const serveurApp = await servirStatique(DOSSIER_APP, '127.0.0.1', 8185);
  const serveurVierge = await servirStatique(DOSSIER_VIERGE, '127.0.0.1', 8187);
  const app: Cible = { adresse: serveurApp.adresse, bouton: 'Créer un compte', suite: 'Nom complet' };
  const vierge: Cible = { adresse: serveurVierge.adresse, bouton: 'Suivant', suite: 'Second écran' };
  try {
    // One start of each first, not counted: the server compresses each file on its first request.
    await essai(app, 0);
    await essai(vierge, 0);
    await tapeReponse(app, vierge, tours);
    const [repos, reposVierge] = [await decalageAuRepos(app), await decalageAuRepos(vierge)];
    console.log(
      `décalage de mise en page jusqu'au repos, sans tape : app ${repos.decalage.toFixed(3)}, vierge ${reposVierge.decalage.toFixed(3)} ` +
        `${repos.decalage <= reposVierge.decalage ? '(atteinte)' : '(NON atteinte)'} ; déplacés : ${repos.deplaces.length === 0 ? 'aucun' : repos.deplaces.join(' | ')}`,
    );
    await tapesEchelonnees(app, undefined, 'ligne locale');
    if (!args.includes('--sans-2g')) {
      await tapesEchelonnees(app, LIGNE_2G, `2G (${LIGNE_2G.descenteKbits}/${LIGNE_2G.monteeKbits} kbit/s, ${LIGNE_2G.latenceMs} ms)`);
    }
  } finally {
    await fermerNavigateur();
    await serveurApp.app.close();
    await serveurVierge.app.close();
  }
}

async function principal(): Promise<void> {
  const args = process.argv.slice(2);
  const tours = Number(args.find((a) => !a.startsWith('--')) ?? '21');
  if (!args.includes('--sans-export') || !exportPresent(DOSSIER_APP) || !exportPresent(DOSSIER_VIERGE)) {
    console.log('export web de l’app et de l’app vierge…');
    await exporterWeb(RACINE, DOSSIER_APP, { EXPO_PUBLIC_EXECUTION_LOCALE: '1' });
    await exporterWeb(join(RACINE, 'bench', 'app_vierge'), DOSSIER_VIERGE);
  }
  await sousVerrouE2e(() => mesurer(args, tours));
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
