/**
 * Firebase Authentication's code and the app's client of it, created once. Loaded when the app first
 * needs the client (platform/chargement_firebase): in the browser it is a script of its own, so that a
 * new customer's first screen neither fetches nor runs it.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { config } from '../reglages/config';
import { authPlateformeClient } from '../platform/auth_plateforme_client';

export { authPlateformeClient };

export {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';

export function creerAuth(): Auth {
  const app =
    getApps().length > 0
      ? getApp()
      : initializeApp({
          apiKey: config.firebase.apiKey,
          appId: config.firebase.appId,
          projectId: config.firebase.projectId,
          authDomain: config.firebase.authDomain,
        });
  const auth = authPlateformeClient.creerAuth(app);
  if (config.emulateurAuth !== null) {
    connectAuthEmulator(auth, `http://${config.emulateurAuth}`, { disableWarnings: true });
  }
  void authPlateformeClient.reprendreConnexionGoogle(auth);
  return auth;
}
