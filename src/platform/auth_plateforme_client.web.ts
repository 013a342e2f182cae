/**
 * In the browser: the session in the page's local storage, Google through a popup, or through a visit
 * to Google's page when the browser blocks the popup.
 *
 * A browser opens a popup only in the moments that follow a tap. Before it opens one, Firebase loads
 * Google's script and frame (its popup resolver's preparation), over the network: done at the tap, on a
 * slow line the popup would come too late and be blocked. The preparation is started as soon as the
 * customer shows he may tap the button (pointer over or down on it, focus on it); at the tap the popup
 * opens at once when it is done, and the sign-in goes through Google's page when it is not done in time.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  getRedirectResult,
  GoogleAuthProvider,
  initializeAuth,
  signInWithPopup,
  signInWithRedirect,
  type Auth,
} from 'firebase/auth';
import { _getInstance } from '@firebase/auth/internal';

import { PREFIXE_REDIRECTION } from './auth_plateforme.web';
import type { AuthPlateformeClient } from './auth_plateforme_types';

/** Codes Firebase gives when the user closes the Google window: not a failure. */
const FERMETURES = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];
const POPUP_BLOQUEE = 'auth/popup-blocked';

/**
 * How long a tap waits for the preparation before it goes through Google's page: well within the time a
 * browser still allows a popup after a tap (about a second in the strictest).
 */
export const ATTENTE_PREPARATION_MS = 800;

/**
 * The popup resolver as Firebase keeps it (one per page) and its preparation, which Firebase itself runs
 * at start on mobile browsers when the resolver is given to the Auth client.
 */
interface ResolveurInterne {
  _initialize(auth: Auth): Promise<unknown>;
}

function code(erreur: unknown): string | null {
  if (typeof erreur === 'object' && erreur !== null && 'code' in erreur) {
    const valeur = (erreur as { code: unknown }).code;
    return typeof valeur === 'string' ? valeur : null;
  }
  return null;
}

/** The preparation of each Auth client: started once, forgotten when it fails so that it is tried again. */
const preparations = new WeakMap<Auth, { fin: Promise<void>; prete: boolean }>();

function preparer(auth: Auth): Promise<void> {
  let preparation = preparations.get(auth);
  if (preparation === undefined) {
    const resolveur = _getInstance<ResolveurInterne>(browserPopupRedirectResolver);
    const entree = { prete: false, fin: Promise.resolve() };
    entree.fin = resolveur._initialize(auth).then(
      () => {
        entree.prete = true;
      },
      (erreur: unknown) => {
        preparations.delete(auth);
        throw erreur;
      },
    );
    // Asked for ahead of a tap, a failure is told at the tap.
    entree.fin.catch(() => undefined);
    preparations.set(auth, entree);
    preparation = entree;
  }
  return preparation.fin;
}

/**
 * Whether the preparation is done, waiting for it at most `ms`; its failure (Google's code could not be
 * fetched) is thrown.
 */
async function prete(auth: Auth, ms: number): Promise<boolean> {
  if (preparations.get(auth)?.prete === true) {
    return true;
  }
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([preparer(auth).then(() => true), new Promise<boolean>((fin) => (minuterie = setTimeout(() => fin(false), ms)))]);
  } finally {
    clearTimeout(minuterie);
  }
}

function redirectionEnAttente(): boolean {
  try {
    for (let i = 0; i < sessionStorage.length; i += 1) {
      if (sessionStorage.key(i)?.startsWith(PREFIXE_REDIRECTION) === true) {
        return true;
      }
    }
  } catch {
    // No session storage: no visit to Google's page could have been noted.
  }
  return false;
}

export const authPlateformeClient: AuthPlateformeClient = {
  creerAuth(app: FirebaseApp): Auth {
    // The session is read at once from local storage: a store in IndexedDB would first be opened and
    // tested, and the first screen waits for the saved session. No popup resolver here: given one,
    // Firebase would load Google's script and frame at start on mobile browsers.
    return initializeAuth(app, { persistence: browserLocalPersistence });
  },
  async reprendreConnexionGoogle(auth: Auth): Promise<void> {
    // Back from Google's page: Firebase completes the sign-in; a failure leaves the customer signed out.
    if (redirectionEnAttente()) {
      await getRedirectResult(auth, browserPopupRedirectResolver).catch(() => null);
    }
  },
  preparerGoogle(auth: Auth): void {
    void preparer(auth);
  },
  async connexionGoogle(auth: Auth): Promise<void> {
    const fournisseur = new GoogleAuthProvider();
    try {
      // Still on its way after a moment: the popup would come too late.
      if (!(await prete(auth, ATTENTE_PREPARATION_MS))) {
        await signInWithRedirect(auth, fournisseur, browserPopupRedirectResolver);
        return;
      }
      await signInWithPopup(auth, fournisseur, browserPopupRedirectResolver);
    } catch (erreur) {
      const codeErreur = code(erreur) ?? '';
      if (FERMETURES.includes(codeErreur)) {
        return;
      }
      if (codeErreur === POPUP_BLOQUEE) {
        // Refused by the browser all the same: Google's page in this tab; if even that fails, the customer
        // is told the popup was blocked.
        await signInWithRedirect(auth, fournisseur, browserPopupRedirectResolver).catch(() => {
          throw erreur;
        });
        return;
      }
      throw erreur;
    }
  },
  async deconnexionGoogle(): Promise<void> {
    // The popup leaves no session of its own on the device.
  },
};
