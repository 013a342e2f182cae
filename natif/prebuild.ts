/**
 * Runs `expo prebuild --platform android` on a throw-away copy of the project (node_modules linked, not
 * copied), so that the native project is generated and read without ever landing in the working tree.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const RACINE = join(__dirname, '..');

/** What the build configuration reads: the config, its plugins and settings, the icons. */
const CONTENU_PROJET = ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'index.ts', 'assets', 'plugins', 'natif', 'firebase.json', 'src/reglages/reglages_production.ts'];

/** The `NAME=value` lines of a settings file such as natif/release_essai.env. */
export function lireReglages(fichier: string): Record<string, string> {
  const reglages: Record<string, string> = {};
  for (const ligne of readFileSync(fichier, 'utf8').split('\n')) {
    const trouve = /^([A-Z0-9_]+)=(.*)$/.exec(ligne.trim());
    if (trouve !== null) {
      reglages[trouve[1]] = trouve[2];
    }
  }
  return reglages;
}

export const REGLAGES_ESSAI = lireReglages(join(RACINE, 'natif', 'release_essai.env'));

/** This process's environment without any build setting of its own, plus `reglages`. */
function environnement(reglages: Record<string, string>): NodeJS.ProcessEnv {
  const propre: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  for (const nom of Object.keys(propre)) {
    if (nom.startsWith('EXPO_PUBLIC_') || nom.startsWith('MIRZO_')) {
      delete propre[nom];
    }
  }
  return Object.assign(propre, reglages);
}

export interface Prebuild {
  /** The copy of the project; its android/ folder when the prebuild succeeded. */
  readonly dossier: string;
  readonly code: number | null;
  readonly sortie: string;
  supprimer(): void;
}

export function prebuildAndroid(reglages: Record<string, string>): Prebuild {
  const dossier = mkdtempSync(join(tmpdir(), 'mirzo-prebuild-'));
  mkdirSync(join(dossier, 'src'));
  for (const chemin of CONTENU_PROJET) {
    cpSync(join(RACINE, chemin), join(dossier, chemin), { recursive: true });
  }
  symlinkSync(join(RACINE, 'node_modules'), join(dossier, 'node_modules'));
  const resultat = spawnSync(join(RACINE, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dossier,
    env: environnement(reglages),
    encoding: 'utf8',
    timeout: 240_000,
  });
  return {
    dossier,
    code: resultat.status,
    sortie: `${resultat.stdout}${resultat.stderr}`,
    supprimer: () => rmSync(dossier, { recursive: true, force: true }),
  };
}
