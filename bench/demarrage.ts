/**
 * Cold start to the welcome screen, side by side with a blank app of the same Expo SDK (Paper and a native
 * stack of two screens, in bench/app_vierge/), in headless chromium with the CPU slowed down 4 times.
 * Runs alternate between the two apps; prints both medians and their ratio (target: at most 1.2), the
 * ratio within each round and how many rounds exceed 1.35 (target: at most one in ten), for two moments
 * of ours: the welcome first drawn (the page holds it drawn when built) and the welcome drawn by the app,
 * its buttons working. Then one cold
 * start of each on an emulated 2G line (250/50 kbit/s, 300 ms): the time to the welcome text, the bytes
 * received by then, and those received once the page has stopped fetching (a new customer's first start
 * on the welcome page, the later pages fetched in the background included).
 *
 *   npx tsx bench/demarrage.ts [tours] [--sans-export] [--detail] [--sans-2g]
 *
 * Both apps are exported into folders of their own under /tmp (not the shared dist/) and served by the
 * local run's static server on ports 8181 and 8182, under the shared lock /tmp/mirzo-e2e.lock. `--detail` prints the resources of the app's last load.
 */
import { basename, join } from 'node:path';

import { servirStatique } from '../scripts/serveur_statique';
import { chargerAFroid, exporterWeb, exportPresent, fermerNavigateur, ko, LIGNE_2G, mediane, RACINE, sousVerrouE2e, type Chargement } from './chromium';

const CIBLE = 1.2;
const SEUIL_TOUR = 1.35;
/** At most this share of the rounds may exceed SEUIL_TOUR. */
const PART_TOURS_AU_DESSUS = 0.1;
/** What a new customer's first start may receive on the line. */
const CIBLE_2G_KO = 450;
// One folder per working copy: two copies of the project measured on one machine keep their builds apart.
const DOSSIER_APP = join('/tmp', 'mirzo-banc', basename(RACINE), 'app');
const DOSSIER_VIERGE = join('/tmp', 'mirzo-banc', basename(RACINE), 'vierge');
export const TEXTE_ACCUEIL = 'Tout le football en direct';
const TEXTE_VIERGE = "Bienvenue dans l'app vierge";

async function principal(): Promise<void> {
  const args = process.argv.slice(2);
  const tours = Number(args.find((a) => !a.startsWith('--')) ?? '11');
  if (!args.includes('--sans-export') || !exportPresent(DOSSIER_APP) || !exportPresent(DOSSIER_VIERGE)) {
    console.log('export web de l’app et de l’app vierge…');
    await exporterWeb(RACINE, DOSSIER_APP, { EXPO_PUBLIC_EXECUTION_LOCALE: '1' });
    await exporterWeb(join(RACINE, 'bench', 'app_vierge'), DOSSIER_VIERGE);
  }
  await sousVerrouE2e(() => mesurer(args, tours));
}

async function mesurer(args: readonly string[], tours: number): Promise<void> {
  const app = await servirStatique(DOSSIER_APP, '127.0.0.1', 8181);
  const vierge = await servirStatique(DOSSIER_VIERGE, '127.0.0.1', 8182);
  try {
    const optionsApp = { adresse: app.adresse, dossier: DOSSIER_APP, texte: TEXTE_ACCUEIL };
    const optionsVierge = { adresse: vierge.adresse, dossier: DOSSIER_VIERGE, texte: TEXTE_VIERGE };
    // One load of each first, not counted: the server compresses each file on its first request.
    await chargerAFroid(optionsApp);
    await chargerAFroid(optionsVierge);
    // Our page is drawn into index.html when it is built: its welcome shows before the app runs. Both
    // moments are timed: the welcome first drawn, and drawn by the app (its buttons working).
    const temps = { dessin: [] as number[], app: [] as number[], vierge: [] as number[] };
    let dernier: Chargement | null = null;
    for (let tour = 0; tour < tours; tour += 1) {
      const [premier, second] = tour % 2 === 0 ? (['app', 'vierge'] as const) : (['vierge', 'app'] as const);
      for (const qui of [premier, second]) {
        const mesure = await chargerAFroid(qui === 'app' ? optionsApp : optionsVierge);
        if (qui === 'app') {
          temps.dessin.push(mesure.ms);
          temps.app.push(mesure.msApp);
          dernier = mesure;
        } else {
          temps.vierge.push(mesure.msApp);
        }
      }
    }
    const mVierge = mediane(temps.vierge);
    const enMs = (valeurs: readonly number[]) => valeurs.map((t) => t.toFixed(0)).join(' ');
    console.log(`démarrage à froid jusqu'à l'écran d'accueil, CPU ×4, ${tours} tours alternés chacun`);
    console.log(`  app vierge (Paper + pile native)       : médiane ${mVierge.toFixed(0)} ms  [${enMs(temps.vierge)}]`);
    console.log(`  Mirzo Services, accueil pré-dessiné    : médiane ${mediane(temps.dessin).toFixed(0)} ms  [${enMs(temps.dessin)}]`);
    console.log(`  Mirzo Services, accueil dessiné par l'app (boutons actifs) : médiane ${mediane(temps.app).toFixed(0)} ms  [${enMs(temps.app)}]`);
    for (const [nom, valeurs] of [
      ['accueil pré-dessiné', temps.dessin],
      ["accueil dessiné par l'app", temps.app],
    ] as const) {
      const rapport = mediane(valeurs) / mVierge;
      // The machine's load drifts: the ratio within each round (two loads a moment apart) drifts less.
      const rapportsParTour = valeurs.map((t, i) => t / temps.vierge[i]);
      const auDessus = rapportsParTour.filter((r) => r > SEUIL_TOUR).length;
      console.log(`  ${nom} :`);
      console.log(`    rapport des médianes : ${rapport.toFixed(2)}× (cible ≤ ${CIBLE}×) ${rapport <= CIBLE ? 'atteinte' : 'NON atteinte'}`);
      console.log(`    médiane des rapports de chaque tour : ${mediane(rapportsParTour).toFixed(2)}×  [${rapportsParTour.map((r) => r.toFixed(2)).join(' ')}]`);
      console.log(
        `    tours au-dessus de ${SEUIL_TOUR}× : ${auDessus} sur ${tours} (cible ≤ ${Math.floor(tours * PART_TOURS_AU_DESSUS)}, un sur dix) ${auDessus <= tours * PART_TOURS_AU_DESSUS ? 'atteinte' : 'NON atteinte'}`,
      );
    }
    if (dernier !== null) {
      const total = dernier.scripts.reduce((s, x) => s + x.gzip, 0);
      console.log(`  JavaScript demandé avant le texte d'accueil : ${ko(total)} gzip (${dernier.scripts.length} scripts)`);
      if (args.includes('--detail')) {
        console.log(`  ressources du dernier chargement (texte pré-dessiné à ${dernier.ms.toFixed(0)} ms, par l'app à ${dernier.msApp.toFixed(0)} ms) :`);
        for (const r of [...dernier.ressources].sort((a, b) => a.debut - b.debut)) {
          console.log(`    ${r.debut.toFixed(0).padStart(6)} → ${r.fin.toFixed(0).padStart(6)} ms  ${r.type.padEnd(10)} ${r.chemin}`);
        }
      }
    }
    if (!args.includes('--sans-2g')) {
      await premierDemarrage2g(optionsApp, optionsVierge);
    }
  } finally {
    await fermerNavigateur();
    await app.app.close();
    await vierge.app.close();
  }
}

/** One cold start of each app on the 2G line, the welcome text awaited, then the page left to settle. */
async function premierDemarrage2g(
  optionsApp: Parameters<typeof chargerAFroid>[0],
  optionsVierge: Parameters<typeof chargerAFroid>[0],
): Promise<void> {
  const options2g = { ligne: LIGNE_2G, attendreRepos: 5000, delaiMaxMs: 180_000 };
  const app = await chargerAFroid({ ...optionsApp, ...options2g });
  const vierge = await chargerAFroid({ ...optionsVierge, ...options2g });
  const secondes = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const ligne = (nom: string, m: Chargement, predessine: boolean) =>
    (predessine ? `  ${nom} accueil pré-dessiné à ${secondes(m.ms)} après ${ko(m.octetsDessin)}, dessiné par l'app` : `  ${nom} accueil`) +
    ` à ${secondes(m.msApp)} après ${ko(m.octets)} ; ${ko(m.octetsAuRepos ?? m.octets)} une fois la page au repos`;
  console.log(`premier démarrage en 2G (${LIGNE_2G.descenteKbits}/${LIGNE_2G.monteeKbits} kbit/s, ${LIGNE_2G.latenceMs} ms), CPU ×4 :`);
  console.log(ligne('app vierge    ', vierge, false));
  console.log(ligne('Mirzo Services', app, true));
  const total = app.octetsAuRepos ?? app.octets;
  console.log(`  Mirzo Services au repos : ${ko(total)} (cible < ${CIBLE_2G_KO} KB) ${total < CIBLE_2G_KO * 1024 ? 'atteinte' : 'NON atteinte'}`);
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
