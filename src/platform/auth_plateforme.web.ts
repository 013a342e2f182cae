import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

import type { AuthPlateforme } from './auth_plateforme_types';

/** Codes Firebase gives when the user closes the Google window: not a failure. */
const FERMETURES = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];

function code(erreur: unknown): string | null {
  if (typeof erreur === 'object' && erreur !== null && 'code' in erreur) {
    const valeur = (erreur as { code: unknown }).code;
    return typeof valeur === 'string' ? valeur : null;
  }
  return null;
}

/** Where Firebase's local persistence keeps a signed-in user: one key per app, under this prefix. */
const PREFIXE_SESSION = 'firebase:authUser:';

export const authPlateforme: AuthPlateforme = {
  sessionEnregistreePossible(): boolean {
    try {
      for (let i = 0; i < localStorage.length; i += 1) {
        if (localStorage.key(i)?.startsWith(PREFIXE_SESSION) === true) {
          return true;
        }
      }
      return false;
    } catch {
      // Storage that cannot be read: Firebase decides.
      return true;
    }
  },
  creerAuth(app: FirebaseApp): Auth {
    // The session is kept in the page's local storage, read at once: a store in IndexedDB would first
    // be opened and tested, and the first screen waits for the saved session. No popup resolver here:
    // given one, Firebase would load Google's script and frame at start on mobile browsers.
    return initializeAuth(app, { persistence: browserLocalPersistence });
  },
  async connexionGoogle(auth: Auth): Promise<void> {
    try {
      const { connexionGooglePopup } = await import('./auth_plateforme_google.web');
      await connexionGooglePopup(auth);
    } catch (erreur) {
      if (FERMETURES.includes(code(erreur) ?? '')) {
        return;
      }
      throw erreur;
    }
  },
  async deconnexionGoogle(): Promise<void> {
    // The popup leaves no session of its own on the device.
  },
};
