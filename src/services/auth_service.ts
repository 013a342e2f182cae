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

type Auditeur = (utilisateur: UtilisateurFirebase | null) => void;

/** A listener that came before the Firebase client, and its Firebase subscription once the client exists. */
interface AuditeurEnAttente {
  readonly auditeur: Auditeur;
  desabonner: (() => void) | null;
}

export class AuthService {
  private auth: Auth | null;
  private readonly enAttente = new Set<AuditeurEnAttente>();

  /**
   * The Firebase client is created at once when a session may be saved on the device (it reads it);
   * otherwise at the first sign-in, sign-up or password reset asked for, so that a new customer's first
   * screen is drawn without it (in the browser, Firebase opens IndexedDB as its client is created).
   */
  constructor(auth?: Auth, private readonly creerAuth: () => Auth = creerAuthParDefaut) {
    this.auth = auth ?? (authPlateforme.sessionEnregistreePossible() ? creerAuth() : null);
  }

  private client(): Auth {
    if (this.auth === null) {
      const auth = this.creerAuth();
      this.auth = auth;
      for (const enAttente of this.enAttente) {
        enAttente.desabonner = onAuthStateChanged(auth, enAttente.auditeur);
      }
    }
    return this.auth;
  }

  utilisateurCourant(): UtilisateurFirebase | null {
    return this.auth?.currentUser ?? null;
  }

  /** The current user's ID token, renewed by Firebase when it has expired; null when nobody is signed in. */
  async jetonIdentite(): Promise<string | null> {
    const utilisateur = this.utilisateurCourant();
    if (utilisateur === null) {
      return null;
    }
    return utilisateur.getIdToken(false);
  }

  /** Reports the current user once, then every sign-in and sign-out; returns the unsubscribe. */
  ecouterChangements(auditeur: Auditeur): () => void {
    if (this.auth !== null) {
      return onAuthStateChanged(this.auth, auditeur);
    }
    // Without a client nobody is signed in: that is reported at once, as Firebase would, and the
    // listener follows the client from its creation on.
    const enAttente: AuditeurEnAttente = { auditeur, desabonner: null };
    this.enAttente.add(enAttente);
    queueMicrotask(() => {
      if (this.auth === null && this.enAttente.has(enAttente)) {
        auditeur(null);
      }
    });
    return () => {
      this.enAttente.delete(enAttente);
      enAttente.desabonner?.();
    };
  }

  async connexion(email: string, motDePasse: string): Promise<void> {
    await signInWithEmailAndPassword(this.client(), email, motDePasse);
  }

  async inscription(email: string, motDePasse: string, nomAffiche: string): Promise<void> {
    const resultat = await createUserWithEmailAndPassword(this.client(), email, motDePasse);
    if (resultat.user) {
      await updateProfile(resultat.user, { displayName: nomAffiche });
    }
  }

  async connexionGoogle(): Promise<void> {
    await authPlateforme.connexionGoogle(this.client());
  }

  async reinitialiserMotDePasse(email: string): Promise<void> {
    const auth = this.client();
    auth.languageCode = 'fr';
    await sendPasswordResetEmail(auth, email);
  }

  async deconnexion(): Promise<void> {
    await signOut(this.client());
    try {
      await authPlateforme.deconnexionGoogle();
    } catch {
      // Only the Firebase sign-out matters.
    }
  }
}
