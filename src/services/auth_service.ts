/** The customer's identity: Firebase Authentication (e-mail and password, Google) and the ID token. */
import { getApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import { config } from '../config';
import { authPlateforme } from '../platform/auth_plateforme';

export type UtilisateurFirebase = User;

function creerAuthParDefaut(): Auth {
  const auth = authPlateforme.creerAuth(getApp());
  if (config.emulateurAuth !== null) {
    connectAuthEmulator(auth, `http://${config.emulateurAuth}`, { disableWarnings: true });
  }
  return auth;
}

export class AuthService {
  private readonly auth: Auth;

  constructor(auth: Auth = creerAuthParDefaut()) {
    this.auth = auth;
  }

  utilisateurCourant(): UtilisateurFirebase | null {
    return this.auth.currentUser;
  }

  /** The current user's ID token, renewed by Firebase when it has expired; null when nobody is signed in. */
  async jetonIdentite(): Promise<string | null> {
    const utilisateur = this.auth.currentUser;
    if (utilisateur === null) {
      return null;
    }
    return utilisateur.getIdToken(false);
  }

  /** The signed-in user's identifier (his Firebase uid), or null. */
  identifiantClient(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** Reports the current user once, then every sign-in and sign-out; returns the unsubscribe. */
  ecouterChangements(auditeur: (utilisateur: UtilisateurFirebase | null) => void): () => void {
    return onAuthStateChanged(this.auth, auditeur);
  }

  async connexion(email: string, motDePasse: string): Promise<void> {
    await signInWithEmailAndPassword(this.auth, email, motDePasse);
  }

  async inscription(email: string, motDePasse: string, nomAffiche: string): Promise<void> {
    const resultat = await createUserWithEmailAndPassword(this.auth, email, motDePasse);
    if (resultat.user) {
      await updateProfile(resultat.user, { displayName: nomAffiche });
    }
  }

  async connexionGoogle(): Promise<void> {
    await authPlateforme.connexionGoogle(this.auth);
  }

  async reinitialiserMotDePasse(email: string): Promise<void> {
    this.auth.languageCode = 'fr';
    await sendPasswordResetEmail(this.auth, email);
  }

  async deconnexion(): Promise<void> {
    await signOut(this.auth);
    try {
      await authPlateforme.deconnexionGoogle();
    } catch {
      // Only the Firebase sign-out matters.
    }
  }
}
