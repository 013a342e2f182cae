/**
 * The app's settings, read once from EXPO_PUBLIC_* variables (inlined at build time). Development builds
 * and the local run fall back to the loopback values; a production build takes every value from its
 * settings and refuses to start on a missing one rather than reach a demo host.
 */
import { defautsReglagesProduction } from './reglages_production';

export interface ConfigFirebase {
  readonly projectId: string;
  readonly apiKey: string;
  readonly appId: string;
  readonly authDomain: string;
}

export interface Config {
  /** Service's web host: API, receipt pages, package download. No path, no trailing slash. */
  readonly hoteWeb: string;
  readonly hoteMedia: string;
  readonly compteMedia: string;
  readonly presetImage: string;
  readonly presetAudio: string;
  readonly hoteWhatsapp: string;
  readonly emailSupport: string;
  readonly hotePhotos: string;
  readonly firebase: ConfigFirebase;
  /** "host:port" of the Auth emulator, or null outside the local run. */
  readonly emulateurAuth: string | null;
  /** Google Sign-In web client id (Android asks Google for an ID token for it). */
  readonly googleWebClientId: string | null;
}

export interface VariablesConfig {
  readonly [nom: string]: string | undefined;
}

function sansBarreFinale(valeur: string): string {
  return valeur.replace(/\/+$/, '');
}

function estBoucleLocale(adresse: URL): boolean {
  return adresse.hostname === '127.0.0.1' || adresse.hostname === 'localhost' || adresse.hostname === '[::1]';
}

/**
 * Builds the settings from the given variables. A production build outside the local run
 * (EXPO_PUBLIC_EXECUTION_LOCALE=1) needs every production setting, https hosts and no Auth emulator;
 * elsewhere missing values take the local run's, and plain http is allowed on the loopback only.
 */
export function lireConfig(variables: VariablesConfig, production: boolean): Config {
  const lire = (nom: string, defaut: string): string => {
    const valeur = variables[nom];
    return valeur !== undefined && valeur.trim() !== '' ? valeur.trim() : defaut;
  };
  const executionLocale = lire('EXPO_PUBLIC_EXECUTION_LOCALE', '') === '1';
  const valeursLocales = executionLocale || !production;
  if (!valeursLocales) {
    const defauts = defautsReglagesProduction(variables);
    if (lire('EXPO_PUBLIC_EMULATEUR_AUTH', '') !== '') {
      defauts.push('EXPO_PUBLIC_EMULATEUR_AUTH refusé (émulateur de l’exécution locale)');
    }
    if (defauts.length > 0) {
      throw new Error(`Réglages de production incomplets : ${defauts.join(' ; ')}`);
    }
  }
  const hoteWeb = sansBarreFinale(lire('EXPO_PUBLIC_HOTE_WEB', 'http://127.0.0.1:8790'));
  const adresse = new URL(hoteWeb);
  if (adresse.protocol !== 'https:' && !(adresse.protocol === 'http:' && estBoucleLocale(adresse) && valeursLocales)) {
    throw new Error(`Hôte web refusé : ${hoteWeb} (https requis)`);
  }
  const emulateur = lire('EXPO_PUBLIC_EMULATEUR_AUTH', valeursLocales ? '127.0.0.1:9099' : '');
  return Object.freeze({
    hoteWeb,
    hoteMedia: sansBarreFinale(lire('EXPO_PUBLIC_HOTE_MEDIA', 'http://127.0.0.1:8791')),
    compteMedia: lire('EXPO_PUBLIC_COMPTE_MEDIA', 'mirzo-local'),
    presetImage: lire('EXPO_PUBLIC_PRESET_IMAGE', 'dkxwb_fxpg_cfueu'),
    presetAudio: lire('EXPO_PUBLIC_PRESET_AUDIO', 'fjufb_wpia_gdvxu'),
    hoteWhatsapp: sansBarreFinale(lire('EXPO_PUBLIC_HOTE_WHATSAPP', 'https://wa.me')),
    emailSupport: lire('EXPO_PUBLIC_EMAIL_SUPPORT', 'support@mirzo-services.local'),
    hotePhotos: sansBarreFinale(lire('EXPO_PUBLIC_HOTE_PHOTOS', 'http://127.0.0.1:8791')),
    firebase: Object.freeze({
      projectId: lire('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-mirzo'),
      apiKey: lire('EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-cle-api'),
      appId: lire('EXPO_PUBLIC_FIREBASE_APP_ID', 'demo-mirzo-app'),
      authDomain: lire('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-mirzo.firebaseapp.com'),
    }),
    emulateurAuth: emulateur === '' ? null : emulateur,
    googleWebClientId: lire('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', '') || null,
  });
}

// Expo inlines each EXPO_PUBLIC_* only when it is written out as process.env.NAME.
export const config: Config = lireConfig(
  {
    EXPO_PUBLIC_HOTE_WEB: process.env.EXPO_PUBLIC_HOTE_WEB,
    EXPO_PUBLIC_HOTE_MEDIA: process.env.EXPO_PUBLIC_HOTE_MEDIA,
    EXPO_PUBLIC_COMPTE_MEDIA: process.env.EXPO_PUBLIC_COMPTE_MEDIA,
    EXPO_PUBLIC_PRESET_IMAGE: process.env.EXPO_PUBLIC_PRESET_IMAGE,
    EXPO_PUBLIC_PRESET_AUDIO: process.env.EXPO_PUBLIC_PRESET_AUDIO,
    EXPO_PUBLIC_HOTE_WHATSAPP: process.env.EXPO_PUBLIC_HOTE_WHATSAPP,
    EXPO_PUBLIC_EMAIL_SUPPORT: process.env.EXPO_PUBLIC_EMAIL_SUPPORT,
    EXPO_PUBLIC_HOTE_PHOTOS: process.env.EXPO_PUBLIC_HOTE_PHOTOS,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_EMULATEUR_AUTH: process.env.EXPO_PUBLIC_EMULATEUR_AUTH,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_EXECUTION_LOCALE: process.env.EXPO_PUBLIC_EXECUTION_LOCALE,
  },
  process.env.NODE_ENV === 'production',
);
