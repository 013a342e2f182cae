/**
 * The build profile, from MIRZO_PROFIL: "local" (the default: loopback hosts, demo Firebase project,
 * debug signing) or "release" (the package customers install). A release takes every production value
 * from its settings and stops the build, naming each missing or refused one, rather than fall back on
 * a demo value.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  defautsReglagesProduction,
  estValeurDemo,
  REGLAGES_LOCAUX,
  valeurReglage,
  type VariablesReglages,
} from '../src/reglages/reglages_production';

export const PAQUET_ANDROID = 'com.mirzoservices.client';

/** The demo Firebase project of the local run (the Auth emulator's), never used by a release. */
export const GOOGLE_SERVICES_DEMO = './natif/google-services.demo.json';

/** The keystore passwords stay in the environment: the native project reads them when it signs. */
export const VARIABLE_MOT_DE_PASSE_MAGASIN = 'MIRZO_KEYSTORE_MOT_DE_PASSE';
export const VARIABLE_MOT_DE_PASSE_CLE = 'MIRZO_CLE_MOT_DE_PASSE';

export interface SignatureRelease {
  /** Absolute path of the release keystore. */
  readonly magasin: string;
  readonly alias: string;
}

export type Profil =
  | { readonly nom: 'local'; readonly googleServices: string }
  | { readonly nom: 'release'; readonly googleServices: string; readonly signature: SignatureRelease };

const REGLAGES_NATIFS: readonly { nom: string; role: string }[] = [
  { nom: 'MIRZO_GOOGLE_SERVICES', role: 'chemin du google-services.json du projet Firebase' },
  { nom: 'MIRZO_KEYSTORE', role: 'chemin du keystore de signature' },
  { nom: 'MIRZO_KEYSTORE_ALIAS', role: 'alias de la clé de signature' },
  { nom: VARIABLE_MOT_DE_PASSE_MAGASIN, role: 'mot de passe du keystore' },
  { nom: VARIABLE_MOT_DE_PASSE_CLE, role: 'mot de passe de la clé' },
];

interface GoogleServices {
  readonly project_info?: { readonly project_id?: unknown };
  readonly client?: readonly { readonly client_info?: { readonly android_client_info?: { readonly package_name?: unknown } } }[];
}

/** What is wrong with the google-services.json at `chemin` for this release, or null. */
function defautGoogleServices(chemin: string, projet: string): string | null {
  if (!existsSync(chemin)) {
    return `MIRZO_GOOGLE_SERVICES refusé : ${chemin} n’existe pas`;
  }
  let contenu: GoogleServices;
  try {
    contenu = JSON.parse(readFileSync(chemin, 'utf8')) as GoogleServices;
  } catch {
    return `MIRZO_GOOGLE_SERVICES refusé : ${chemin} n’est pas un fichier JSON`;
  }
  const projetFichier = contenu.project_info?.project_id;
  if (typeof projetFichier !== 'string' || estValeurDemo(projetFichier)) {
    return `MIRZO_GOOGLE_SERVICES refusé : ${chemin} est le projet de démonstration ou n’en nomme aucun`;
  }
  if (projet !== '' && projetFichier !== projet) {
    return `MIRZO_GOOGLE_SERVICES refusé : projet ${projetFichier}, alors que EXPO_PUBLIC_FIREBASE_PROJECT_ID vaut ${projet}`;
  }
  if (!(contenu.client ?? []).some((c) => c.client_info?.android_client_info?.package_name === PAQUET_ANDROID)) {
    return `MIRZO_GOOGLE_SERVICES refusé : ${chemin} ne déclare pas l’application ${PAQUET_ANDROID}`;
  }
  return null;
}

/** Reads the profile from `variables` (the environment); relative paths are taken from `racine`. */
export function lireProfil(variables: VariablesReglages, racine: string): Profil {
  const nom = valeurReglage(variables, 'MIRZO_PROFIL') || 'local';
  if (nom === 'local') {
    return { nom: 'local', googleServices: GOOGLE_SERVICES_DEMO };
  }
  if (nom !== 'release') {
    throw new Error(`Profil de construction inconnu : MIRZO_PROFIL=${nom} (local ou release).`);
  }
  const defauts = defautsReglagesProduction(variables);
  for (const local of REGLAGES_LOCAUX) {
    if (valeurReglage(variables, local) !== '') {
      defauts.push(`${local} refusé (réglage de l’exécution locale)`);
    }
  }
  for (const reglage of REGLAGES_NATIFS) {
    if (valeurReglage(variables, reglage.nom) === '') {
      defauts.push(`${reglage.nom} manquant (${reglage.role})`);
    }
  }
  const googleServices = valeurReglage(variables, 'MIRZO_GOOGLE_SERVICES');
  if (googleServices !== '') {
    const defaut = defautGoogleServices(resolve(racine, googleServices), valeurReglage(variables, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'));
    if (defaut !== null) {
      defauts.push(defaut);
    }
  }
  if (defauts.length > 0) {
    throw new Error(
      `Profil release : construction arrêtée, réglages manquants ou refusés :\n${defauts.map((d) => `  - ${d}`).join('\n')}`,
    );
  }
  return {
    nom: 'release',
    googleServices: resolve(racine, googleServices),
    signature: {
      magasin: resolve(racine, valeurReglage(variables, 'MIRZO_KEYSTORE')),
      alias: valeurReglage(variables, 'MIRZO_KEYSTORE_ALIAS'),
    },
  };
}
