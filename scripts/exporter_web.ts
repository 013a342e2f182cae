/**
 * The web export, the same for the run command, the test command, the journeys and the benchmarks:
 * `expo export --platform web` of this project into the given folder, then the steps that complete the
 * folder, one after the other. The bundler's scripts are left as it writes them. The environment is
 * handed to the export as it is.
 *
 *   npx tsx scripts/exporter_web.ts <folder>
 */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { predessinerAccueil } from './accueil_predessine';

const RACINE = join(__dirname, '..');

/** What follows `expo export` in the folder, step by step. */
export async function finirExportWeb(dossier: string): Promise<void> {
  // The welcome page drawn into index.html, with its loader beside it.
  await predessinerAccueil(dossier);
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
