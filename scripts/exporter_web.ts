/**
 * The web export, the same for the run command, the test command, the journeys and the benchmarks:
 * `expo export --platform web` of this project into the given folder, then one run of the exported app
 * in jsdom that draws the welcome page into its index.html (scripts/accueil_predessine.ts) and records
 * the order in which its modules are evaluated, so that the main script evaluates them in steps
 * (scripts/evaluation_par_etapes.ts), then the service worker that keeps the app's files
 * (scripts/travailleur_service.ts). The environment is handed to the export as it is.
 *
 *   npx tsx scripts/exporter_web.ts <folder>
 */
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { dessinerAccueil, pageAvecDessin } from './accueil_predessine';
import { enregistreurModules, evaluerParEtapes } from './evaluation_par_etapes';
import { ecrireTravailleurService } from './travailleur_service';

const RACINE = join(__dirname, '..');

/**
 * What follows `expo export` in the folder: the welcome page drawn, the modules evaluated in steps, the
 * service worker written last, over the final files.
 */
export async function finirExportWeb(dossier: string): Promise<void> {
  const fichier = join(dossier, 'index.html');
  const html = await readFile(fichier, 'utf8');
  const enregistreur = enregistreurModules();
  const dessin = await dessinerAccueil(dossier, html, (fenetre) => enregistreur.installer(fenetre));
  const page = await evaluerParEtapes(dossier, html, enregistreur);
  await writeFile(fichier, pageAvecDessin(page, dessin));
  await ecrireTravailleurService(dossier);
}

export function exporterWebPredessine(sortie: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const dossier = resolve(sortie);
  return new Promise<void>((fin, echec) => {
    const processus = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dossier], {
      cwd: RACINE,
      env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    processus.once('error', echec);
    processus.once('exit', (code, signal) =>
      code === 0 ? fin() : echec(new Error(`expo export a échoué (${signal ?? `code ${String(code)}`}).`)),
    );
  }).then(() => finirExportWeb(dossier));
}

if (require.main === module) {
  const sortie = process.argv[2];
  if (sortie === undefined) {
    console.error('usage : npx tsx scripts/exporter_web.ts <dossier>');
    process.exit(2);
  }
  exporterWebPredessine(sortie).catch((erreur: unknown) => {
    console.error(erreur);
    process.exit(1);
  });
}
