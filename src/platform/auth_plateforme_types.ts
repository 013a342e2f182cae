import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** What differs between Android and the web in signing in, before Firebase's code is loaded. */
export interface AuthPlateforme {
  /** False only when the platform can tell, without Firebase, that no signed-in session is saved. */
  sessionEnregistreePossible(): boolean;
}

/** What differs once Firebase's code is loaded (it comes with that code: see services/client_firebase). */
export interface AuthPlateformeClient {
  /** The Firebase Authentication client of the app, with the platform's persistence. */
  creerAuth(app: FirebaseApp): Auth;
  /**
   * Opens the Google account chooser and signs in to Firebase with the chosen account. Resolves
   * without signing in when the user closes the chooser.
   */
  connexionGoogle(auth: Auth): Promise<void>;
  /**
   * Readies what the Google sign-in needs before the tap, once the user shows he may ask for it (in the
   * browser, Google's script and frame); nothing where it needs nothing.
   */
  preparerGoogle(auth: Auth): void;
  /** Completes, as the client starts, a Google sign-in that left the app for Google's page; never fails. */
  reprendreConnexionGoogle(auth: Auth): Promise<void>;
  /** Forgets the Google account chosen on this device; may fail. */
  deconnexionGoogle(): Promise<void>;
}
