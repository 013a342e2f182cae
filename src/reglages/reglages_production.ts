/**
 * The settings a published build must be given: the app reads them at start-up (src/reglages/config.ts) and the
 * release build refuses to start without them (app.config.ts). Nothing here may import anything, so
 * that the build configuration can read this file on its own.
 */

export interface ReglageProduction {
  readonly nom: string;
  /** What the setting is, as the build's error message names it. */
  readonly role: string;
  /** The value is an https address. */
  readonly https: boolean;
}

const REGLAGES_PRODUCTION: readonly ReglageProduction[] = [
  { nom: 'EXPO_PUBLIC_HOTE_WEB', role: 'hôte web du service (API, reçus, téléchargement)', https: true },
  { nom: 'EXPO_PUBLIC_HOTE_MEDIA', role: 'hôte des médias', https: true },
  { nom: 'EXPO_PUBLIC_COMPTE_MEDIA', role: 'compte de l’hôte des médias', https: false },
  { nom: 'EXPO_PUBLIC_HOTE_PHOTOS', role: 'hôte des photos de joueurs', https: true },
  { nom: 'EXPO_PUBLIC_EMAIL_SUPPORT', role: 'adresse e-mail du support', https: false },
  { nom: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', role: 'identifiant du projet Firebase', https: false },
  { nom: 'EXPO_PUBLIC_FIREBASE_API_KEY', role: 'clé d’API Firebase', https: false },
  { nom: 'EXPO_PUBLIC_FIREBASE_APP_ID', role: 'identifiant de l’application Firebase', https: false },
  { nom: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', role: 'domaine d’authentification Firebase', https: false },
  { nom: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', role: 'identifiant client web Google Sign-In', https: false },
];

/** Settings of the local run only: a published build must not carry them. */
export const REGLAGES_LOCAUX: readonly string[] = ['EXPO_PUBLIC_EXECUTION_LOCALE', 'EXPO_PUBLIC_EMULATEUR_AUTH'];

export interface VariablesReglages {
  readonly [nom: string]: string | undefined;
}

/** The setting `nom` among `variables`, trimmed; the empty text when it is not set. */
export function valeurReglage(variables: VariablesReglages, nom: string): string {
  return (variables[nom] ?? '').trim();
}

/** A value of the local run's demo project ("demo-…"), which a published build must not carry. */
export function estValeurDemo(texte: string): boolean {
  return /^demo-/i.test(texte);
}

function estHttps(texte: string): boolean {
  try {
    const adresse = new URL(texte);
    return adresse.protocol === 'https:' && adresse.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * What is wrong with the production settings among `variables`, one French line per setting (empty
 * when they are complete). The demo values of the local run ("demo-…") are refused too.
 */
export function defautsReglagesProduction(variables: VariablesReglages): string[] {
  const defauts: string[] = [];
  for (const reglage of REGLAGES_PRODUCTION) {
    const texte = valeurReglage(variables, reglage.nom);
    if (texte === '') {
      defauts.push(`${reglage.nom} manquant (${reglage.role})`);
    } else if (reglage.https && !estHttps(texte)) {
      defauts.push(`${reglage.nom} refusé : ${texte} (${reglage.role}, adresse https requise)`);
    } else if (estValeurDemo(texte)) {
      defauts.push(`${reglage.nom} refusé : ${texte} (valeur de démonstration)`);
    }
  }
  return defauts;
}
