/** The customer's identity: Firebase Authentication (e-mail and password, Google) and the ID token. */
import type { Auth, User } from 'firebase/auth';

import { authPlateforme } from '../platform/auth_plateforme';
import { chargerClientFirebase, prechargerClientFirebase, type ClientFirebase } from '../platform/chargement_firebase';

export type UtilisateurFirebase = User;

type Auditeur = (utilisateur: UtilisateurFirebase | null) => void;

/** A listener that came before the Firebase client, and its Firebase subscription once the client exists. */
interface AuditeurEnAttente {
  readonly auditeur: Auditeur;
  desabonner: (() => void) | null;
}

interface Client {
  readonly fb: ClientFirebase;
  readonly auth: Auth;
}

export class AuthService {
  private auth: Auth | null;
  private chargement: Promise<Client> | null = null;
  private readonly enAttente = new Set<AuditeurEnAttente>();
  /** Whether a session may be saved on the device; if not, nobody is signed in until a request. */
  readonly sessionPossible: boolean;

  /**
   * The Firebase client (and, in the browser, Firebase's code) is loaded at once when a session may be
   * saved on the device (Firebase reads it); otherwise at the first sign-in, sign-up or password reset
   * asked for, so that a new customer's first screen is drawn without it (in the browser, Firebase also
   * opens IndexedDB as its client is created). `auth` is a client already made (tests).
   */
  constructor(
    private readonly authDonne?: Auth,
    private readonly charger: () => Promise<ClientFirebase> = chargerClientFirebase,
  ) {
    this.auth = authDonne ?? null;
    this.sessionPossible = authDonne !== undefined || authPlateforme.sessionEnregistreePossible();
    if (this.sessionPossible) {
      void this.client().catch(() => undefined);
    } else {
      prechargerClientFirebase();
    }
  }

  private client(): Promise<Client> {
    this.chargement ??= this.charger().then(
      (fb) => {
        const auth = this.authDonne ?? fb.creerAuth();
        this.auth = auth;
        for (const enAttente of this.enAttente) {
          enAttente.desabonner = fb.onAuthStateChanged(auth, enAttente.auditeur);
        }
        return { fb, auth };
      },
      (erreur: unknown) => {
        // A failed fetch (a dropped line) is tried again at the next request.
        this.chargement = null;
        throw erreur;
      },
    );
    return this.chargement;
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

  /** The signed-in user's identifier (his Firebase uid), or null. */
  identifiantClient(): string | null {
    return this.utilisateurCourant()?.uid ?? null;
  }

  /** Reports the current user once, then every sign-in and sign-out; returns the unsubscribe. */
  ecouterChangements(auditeur: Auditeur): () => void {
    const enAttente: AuditeurEnAttente = { auditeur, desabonner: null };
    this.enAttente.add(enAttente);
    if (this.chargement !== null) {
      void this.chargement.then(({ fb, auth }) => {
        if (this.enAttente.has(enAttente) && enAttente.desabonner === null) {
          enAttente.desabonner = fb.onAuthStateChanged(auth, auditeur);
        }
      }, () => undefined);
    } else if (!this.sessionPossible) {
      // Without a client nobody is signed in: that is reported at once, as Firebase would, and the
      // listener follows the client from its creation on.
      queueMicrotask(() => {
        if (this.chargement === null && this.enAttente.has(enAttente)) {
          auditeur(null);
        }
      });
    }
    return () => {
      this.enAttente.delete(enAttente);
      enAttente.desabonner?.();
    };
  }

  async connexion(email: string, motDePasse: string): Promise<void> {
    const { fb, auth } = await this.client();
    await fb.signInWithEmailAndPassword(auth, email, motDePasse);
  }

  async inscription(email: string, motDePasse: string, nomAffiche: string): Promise<void> {
    const { fb, auth } = await this.client();
    const resultat = await fb.createUserWithEmailAndPassword(auth, email, motDePasse);
    if (resultat.user) {
      await fb.updateProfile(resultat.user, { displayName: nomAffiche });
    }
  }

  async connexionGoogle(): Promise<void> {
    const { fb, auth } = await this.client();
    await fb.authPlateformeClient.connexionGoogle(auth);
  }

  /** Loads what the Google sign-in needs, so that its window opens at once at the tap; a failure waits for the tap. */
  preparerGoogle(): void {
    this.client().then(
      ({ fb, auth }) => fb.authPlateformeClient.preparerGoogle(auth),
      () => undefined,
    );
  }

  async reinitialiserMotDePasse(email: string): Promise<void> {
    const { fb, auth } = await this.client();
    auth.languageCode = 'fr';
    await fb.sendPasswordResetEmail(auth, email);
  }

  async deconnexion(): Promise<void> {
    const { fb, auth } = await this.client();
    await fb.signOut(auth);
    try {
      await fb.authPlateformeClient.deconnexionGoogle();
    } catch {
      // Only the Firebase sign-out matters.
    }
  }
}
