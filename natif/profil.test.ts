/*
 * Checks how lireProfil turns a set of settings and a project root into a build profile, or stops
 * with a message naming what is missing or refused. Release cases start from the complete trial
 * settings, which are read from their file when the prebuild module is imported, and override what
 * each case needs. No prebuild is run here.
 */
import { join } from 'node:path';

import { GOOGLE_SERVICES_DEMO, lireProfil } from '../plugins/profil';
import { RACINE, REGLAGES_ESSAI } from './prebuild';

/**
 * Returns a function instead of a result, because toThrow has to make the call itself; a success
 * case adds the second pair of parentheses. Overrides are spread last, so they win over the trial
 * settings.
 */
const lire = (surcharges: Record<string, string | undefined>) => () => lireProfil({ ...REGLAGES_ESSAI, ...surcharges }, RACINE);

describe('lireProfil', () => {
  it('takes the local profile by default, with the demo Firebase project', () => {
    expect(lireProfil({}, RACINE)).toEqual({ nom: 'local', googleServices: GOOGLE_SERVICES_DEMO });
  });

  it('reads a complete release, paths taken from the project', () => {
    // toEqual also refuses extra properties that hold a value, so the profile carries the
    // keystore's path and alias but neither password.
    expect(lire({})()).toEqual({
      nom: 'release',
      googleServices: join(RACINE, 'natif/google-services.essai.json'),
      signature: { magasin: join(RACINE, 'natif/essai-absent.keystore'), alias: 'mirzo-essai' },
    });
  });

  it('names every missing setting of a release at once', () => {
    // toThrow with a string looks for it within the message, so all fifteen lines must come in
    // this order in a single error.
    expect(() => lireProfil({ MIRZO_PROFIL: 'release' }, RACINE)).toThrow(
      [
        'Profil release : construction arrêtée, réglages manquants ou refusés :',
        '  - EXPO_PUBLIC_HOTE_WEB manquant (hôte web du service (API, reçus, téléchargement))',
        '  - EXPO_PUBLIC_HOTE_MEDIA manquant (hôte des médias)',
        '  - EXPO_PUBLIC_COMPTE_MEDIA manquant (compte de l’hôte des médias)',
        '  - EXPO_PUBLIC_HOTE_PHOTOS manquant (hôte des photos de joueurs)',
        '  - EXPO_PUBLIC_EMAIL_SUPPORT manquant (adresse e-mail du support)',
        '  - EXPO_PUBLIC_FIREBASE_PROJECT_ID manquant (identifiant du projet Firebase)',
        '  - EXPO_PUBLIC_FIREBASE_API_KEY manquant (clé d’API Firebase)',
        '  - EXPO_PUBLIC_FIREBASE_APP_ID manquant (identifiant de l’application Firebase)',
        '  - EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN manquant (domaine d’authentification Firebase)',
        '  - EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID manquant (identifiant client web Google Sign-In)',
        '  - MIRZO_GOOGLE_SERVICES manquant (chemin du google-services.json du projet Firebase)',
        '  - MIRZO_KEYSTORE manquant (chemin du keystore de signature)',
        '  - MIRZO_KEYSTORE_ALIAS manquant (alias de la clé de signature)',
        '  - MIRZO_KEYSTORE_MOT_DE_PASSE manquant (mot de passe du keystore)',
        '  - MIRZO_CLE_MOT_DE_PASSE manquant (mot de passe de la clé)',
      ].join('\n'),
    );
  });

  // Each row spoils one setting of a release that is otherwise complete, and expects a fragment of
  // the message. In the row about another project, only the project ID changes, so it no longer
  // matches the one in the file.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['a blank value', { MIRZO_CLE_MOT_DE_PASSE: '  ' }, 'MIRZO_CLE_MOT_DE_PASSE manquant'],
    ['a plain http web host', { EXPO_PUBLIC_HOTE_WEB: 'http://essai.mirzo.invalid' }, 'EXPO_PUBLIC_HOTE_WEB refusé : http://essai.mirzo.invalid'],
    ['a media host that is no address', { EXPO_PUBLIC_HOTE_MEDIA: 'media.essai.invalid' }, 'EXPO_PUBLIC_HOTE_MEDIA refusé'],
    ['the demo Firebase project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-mirzo' }, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID refusé : demo-mirzo (valeur de démonstration)'],
    ['the demo google-services.json', { MIRZO_GOOGLE_SERVICES: GOOGLE_SERVICES_DEMO }, 'est le projet de démonstration'],
    ['a google-services.json of another project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'mirzo-autre' }, 'projet mirzo-essai, alors que EXPO_PUBLIC_FIREBASE_PROJECT_ID vaut mirzo-autre'],
    ['a google-services.json that is not there', { MIRZO_GOOGLE_SERVICES: 'natif/absent.json' }, 'natif/absent.json n’existe pas'],
    ['the Auth emulator', { EXPO_PUBLIC_EMULATEUR_AUTH: '127.0.0.1:9099' }, 'EXPO_PUBLIC_EMULATEUR_AUTH refusé'],
    ['the local run', { EXPO_PUBLIC_EXECUTION_LOCALE: '1' }, 'EXPO_PUBLIC_EXECUTION_LOCALE refusé'],
  ])('refuses a release with %s', (_cas, surcharges, message) => {
    expect(lire(surcharges)).toThrow(message);
  });

  it('refuses an unknown profile', () => {
    // A misspelt profile must stop the build, not fall back to the local one.
    expect(() => lireProfil({ MIRZO_PROFIL: 'prod' }, RACINE)).toThrow('Profil de construction inconnu : MIRZO_PROFIL=prod (local ou release).');
  });
});
