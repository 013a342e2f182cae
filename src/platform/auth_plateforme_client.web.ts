/**
 * In the browser: the session in the page's local storage, Google through a popup. Google's script and
 * frame are loaded by the popup resolver, given at the tap only.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  initializeAuth,
  signInWithPopup,
  type Auth,
} from 'firebase/auth';

import type { AuthPlateformeClient } from './auth_plateforme_types';

/** Codes Firebase gives when the user closes the Google window: not a failure. */
const FERMETURES = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];

function code(erreur: unknown): string | null {
  if (typeof erreur === 'object' && erreur !== null && 'code' in erreur) {
    const valeur = (erreur as { code: unknown }).code;
    return typeof valeur === 'string' ? valeur : null;
  }
  return null;
}

export const authPlateformeClient: AuthPlateformeClient = {
  creerAuth(app: FirebaseApp): Auth {
    // The session is read at once from local storage: a store in IndexedDB would first be opened and
    // tested, and the first screen waits for the saved session. No popup resolver here: given one,
    // Firebase would load Google's script and frame at start on mobile browsers.
    return initializeAuth(app, { persistence: browserLocalPersistence });
  },
  async connexionGoogle(auth: Auth): Promise<void> {
    try {
      await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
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
