/** On the device: the session in the app's asynchronous storage, Google through the native sign-in. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import type { FirebaseApp } from 'firebase/app';
import { getReactNativePersistence, GoogleAuthProvider, initializeAuth, signInWithCredential, type Auth } from 'firebase/auth';

import { config } from '../reglages/config';
import type { AuthPlateformeClient } from './auth_plateforme_types';

/**
 * Lasts as long as the loaded module, so the native library is configured once per run, whichever
 * of sign-in and sign-out comes first.
 */
let googleConfigure = false;

function configurerGoogle(): void {
  if (!googleConfigure) {
    GoogleSignin.configure({ webClientId: config.googleWebClientId ?? undefined, offlineAccess: false });
    googleConfigure = true;
  }
}

export const authPlateformeClient: AuthPlateformeClient = {
  creerAuth(app: FirebaseApp): Auth {
    // Without this persistence, Firebase on React Native keeps the session in memory only, and the
    // customer would be signed out at each restart.
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  },
  async connexionGoogle(auth: Auth): Promise<void> {
    configurerGoogle();
    const reponse = await GoogleSignin.signIn();
    // Cancelling ends normally, before Firebase is reached, so the caller sees no error and the
    // auth state is unchanged.
    if (isCancelledResponse(reponse)) {
      return;
    }
    const jetons = await GoogleSignin.getTokens();
    const credential = GoogleAuthProvider.credential(jetons.idToken, jetons.accessToken);
    await signInWithCredential(auth, credential);
  },
  preparerGoogle(): void {
    // The native sign-in needs nothing loaded beforehand.
  },
  async reprendreConnexionGoogle(): Promise<void> {
    // The native sign-in never leaves the app.
  },
  async deconnexionGoogle(): Promise<void> {
    // A session restored from storage can be signed out without any sign-in during this run, so
    // the configuration cannot be taken as done.
    configurerGoogle();
    await GoogleSignin.signOut();
  },
};
