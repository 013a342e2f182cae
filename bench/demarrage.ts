/**
 * Cold start to the welcome screen, side by side with a blank app of the same Expo SDK (Paper and a native
 * stack of two screens, in bench/app_vierge/), in headless chromium with the CPU slowed down 4 times.
 * Runs alternate between the two apps; prints both medians and their ratio (target: at most 1.35).
 *
 *   npx tsx bench/demarrage.ts [tours] [--sans-export] [--detail]
 *
 * Both apps are exported into folders of their own under /tmp (not the shared dist/) and served by the
 * local run's static server on ports 8181 and 8182. `--detail` prints the resources of the app's last load.
 */
import { join } from 'node:path';

import { servirStatique } from '../scripts/serveur_statique';
import { chargerAFroid, exporterWeb, exportPresent, fermerNavigateur, ko, mediane, RACINE, type Chargement } from './chromium';

const CIBLE = 1.35;
const DOSSIER_APP = '/tmp/mirzo-banc/app';
const DOSSIER_VIERGE = '/tmp/mirzo-banc/vierge';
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
  const app = await servirStatique(DOSSIER_APP, '127.0.0.1', 8181);
  const vierge = await servirStatique(DOSSIER_VIERGE, '127.0.0.1', 8182);
  try {
    const optionsApp = { adresse: app.adresse, dossier: DOSSIER_APP, texte: TEXTE_ACCUEIL };
    const optionsVierge = { adresse: vierge.adresse, dossier: DOSSIER_VIERGE, texte: TEXTE_VIERGE };
    // One load of each first, not counted: the server compresses each file on its first request.
    await chargerAFroid(optionsApp);
    await chargerAFroid(optionsVierge);
    const temps = { app: [] as number[], vierge: [] as number[] };
    let dernier: Chargement | null = null;
    for (let tour = 0; tour < tours; tour += 1) {
      const [premier, second] = tour % 2 === 0 ? (['app', 'vierge'] as const) : (['vierge', 'app'] as const);
      for (const qui of [premier, second]) {
        const mesure = await chargerAFroid(qui === 'app' ? optionsApp : optionsVierge);
        temps[qui].push(mesure.ms);
        if (qui === 'app') dernier = mesure;
      }
    }
    const mApp = mediane(temps.app);
    const mVierge = mediane(temps.vierge);
    const rapport = mApp / mVierge;
    // The machine's load drifts: the ratio within each round (two loads a moment apart) drifts less.
    const rapportsParTour = temps.app.map((t, i) => t / temps.vierge[i]);
    console.log(`démarrage à froid jusqu'à l'écran d'accueil, CPU ×4, ${tours} tours alternés chacun`);
    console.log(`  app vierge (Paper + pile native) : médiane ${mVierge.toFixed(0)} ms  [${temps.vierge.map((t) => t.toFixed(0)).join(' ')}]`);
    console.log(`  Mirzo Services                   : médiane ${mApp.toFixed(0)} ms  [${temps.app.map((t) => t.toFixed(0)).join(' ')}]`);
    console.log(`  rapport des médianes : ${rapport.toFixed(2)}× (cible ≤ ${CIBLE}×) ${rapport <= CIBLE ? 'atteinte' : 'NON atteinte'}`);
    console.log(`  médiane des rapports de chaque tour : ${mediane(rapportsParTour).toFixed(2)}×  [${rapportsParTour.map((r) => r.toFixed(2)).join(' ')}]`);
    if (dernier !== null) {
      const total = dernier.scripts.reduce((s, x) => s + x.gzip, 0);
      console.log(`  JavaScript demandé avant le texte d'accueil : ${ko(total)} gzip (${dernier.scripts.length} scripts)`);
      if (args.includes('--detail')) {
        console.log(`  ressources du dernier chargement (texte dessiné à ${dernier.ms.toFixed(0)} ms) :`);
        for (const r of [...dernier.ressources].sort((a, b) => a.debut - b.debut)) {
          console.log(`    ${r.debut.toFixed(0).padStart(6)} → ${r.fin.toFixed(0).padStart(6)} ms  ${r.type.padEnd(10)} ${r.chemin}`);
        }
      }
    }
  } finally {
    await fermerNavigateur();
    await app.app.close();
    await vierge.app.close();
  }
}

principal().catch((erreur: unknown) => {
  console.error(erreur);
  process.exit(1);
});
