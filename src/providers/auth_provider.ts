/**
 * The sign-in state of the whole app: follows Firebase, confirms each signed-in user with the backend,
 * and turns sign-in failures into French messages. Read in components through useSyncExternalStore.
 *
 * Without a network, a customer whose session is saved on the phone is let in as the last check
 * confirmed him (his pages then show their offline copies); the check is asked again every
 * `PERIODE_VERIFICATION_HORS_LIGNE_MS` (not while the app is in the background: at its return then)
 * until an answer comes, and that answer then counts as any other.
 */
import { AppState, type NativeEventSubscription } from 'react-native';

import type { Utilisateur } from '../models/utilisateur';
import { ErreurReseau } from '../services/api_client';
import type { UtilisateurFirebase } from '../services/auth_service';

export type EtatAuth = 'chargement' | 'deconnecte' | 'connecte' | 'erreur';

export const MESSAGE_CONNEXION = 'Connexion impossible, vérifiez votre connexion internet.';

/** What the provider needs of the identity service. */
export interface SourceIdentite {
  utilisateurCourant(): UtilisateurFirebase | null;
  ecouterChangements(auditeur: (utilisateur: UtilisateurFirebase | null) => void): () => void;
  connexion(email: string, motDePasse: string): Promise<void>;
  inscription(email: string, motDePasse: string, nomAffiche: string): Promise<void>;
  connexionGoogle(): Promise<void>;
  /** The customer may be about to ask for the Google sign-in. */
  preparerGoogle(): void;
  reinitialiserMotDePasse(email: string): Promise<void>;
  deconnexion(): Promise<void>;
}

/** What the provider needs of the backend. */
export interface VerificateurAuthentification {
  verifierAuthentification(accepteConditions: boolean | null, codeParrainage: string | null): Promise<Utilisateur>;
  /** The signed-in customer as the last check confirmed him, kept on the phone, or null. */
  utilisateurGarde?(): Promise<{ readonly valeur: Utilisateur; readonly recuLe: Date } | null>;
}

export interface InstantaneAuth {
  readonly etat: EtatAuth;
  readonly utilisateur: Utilisateur | null;
  readonly messageErreur: string | null;
  /** Counts the entries into `connecte`: each one gets a freshly built signed-in shell. */
  readonly session: number;
  /** While `connecte` without a check for want of a network: the time of the kept answer; else null. */
  readonly horsLigneDepuis: Date | null;
}

/** While the customer is let in without a network, the sign-in check is asked again this often. */
export const PERIODE_VERIFICATION_HORS_LIGNE_MS = 10_000;

const CODES_MESSAGES: readonly (readonly [string, string])[] = [
  ['invalid-credential', 'E-mail ou mot de passe incorrect.'],
  ['wrong-password', 'E-mail ou mot de passe incorrect.'],
  ['user-not-found', 'E-mail ou mot de passe incorrect.'],
  ['email-already-in-use', 'Un compte existe déjà avec cet e-mail.'],
  ['weak-password', 'Mot de passe trop court (8 caractères minimum).'],
  ['invalid-email', 'Adresse e-mail invalide.'],
  ['popup-blocked', 'Votre navigateur a bloqué la fenêtre de connexion Google. Autorisez les fenêtres pour ce site, puis réessayez.'],
];

function texteErreur(erreur: unknown): string {
  const code =
    typeof erreur === 'object' && erreur !== null && 'code' in erreur ? String((erreur as { code: unknown }).code) : '';
  return `${String(erreur)} ${code}`;
}

/** The French message for a failed sign-in: the first Firebase code found in the error's text wins. */
export function messageLisible(erreur: unknown): string {
  const texte = texteErreur(erreur);
  const trouve = CODES_MESSAGES.find(([code]) => texte.includes(code));
  return trouve ? trouve[1] : MESSAGE_CONNEXION;
}

/**
 * The check never reached the service: the HTTP client's own failure, or Firebase's when it could not
 * renew the token. A refusal, an unreadable answer or any other failure is not that.
 */
export function estSansReseau(erreur: unknown): boolean {
  if (erreur instanceof ErreurReseau) {
    return true;
  }
  return typeof erreur === 'object' && erreur !== null && 'code' in erreur
    ? String((erreur as { code: unknown }).code).includes('network-request-failed')
    : false;
}

/** Mistakes in our own code are not sign-in failures: they are passed on. */
function estErreurDeProgrammation(erreur: unknown): boolean {
  return (
    erreur instanceof ReferenceError ||
    erreur instanceof RangeError ||
    erreur instanceof SyntaxError ||
    (erreur instanceof TypeError && !('code' in erreur))
  );
}

export class AuthProvider {
  private instantane: InstantaneAuth = { etat: 'chargement', utilisateur: null, messageErreur: null, session: 0, horsLigneDepuis: null };
  private codeParrainageEnAttente: string | null = null;
  private accepteConditionsEnAttente = false;
  /** Counts Firebase events: a backend check applies its result only if no newer event came since. */
  private generation = 0;
  /**
   * The sign-up under way, if any: Firebase reports the new user as soon as the account exists, before
   * its display name is set, so the backend check waits for the sign-up to finish and the service
   * records the customer with his name.
   */
  private inscriptionEnCours: Promise<void> | null = null;
  private readonly auditeurs = new Set<() => void>();
  /** The next check while let in without a network: its timer, or the wait for the app's return. */
  private minuterieHorsLigne: ReturnType<typeof setTimeout> | null = null;
  private retourPremierPlan: NativeEventSubscription | null = null;

  constructor(
    private readonly authService: SourceIdentite,
    private readonly api: VerificateurAuthentification,
  ) {
    this.authService.ecouterChangements((utilisateur) => {
      void this.onChangementFirebase(utilisateur);
    });
  }

  get etat(): EtatAuth {
    return this.instantane.etat;
  }

  get utilisateur(): Utilisateur | null {
    return this.instantane.utilisateur;
  }

  get messageErreur(): string | null {
    return this.instantane.messageErreur;
  }

  readonly subscribe = (auditeur: () => void): (() => void) => {
    this.auditeurs.add(auditeur);
    return () => {
      this.auditeurs.delete(auditeur);
    };
  };

  readonly getSnapshot = (): InstantaneAuth => this.instantane;

  private modifier(changement: Partial<InstantaneAuth>, prevenir: boolean): void {
    this.instantane = { ...this.instantane, ...changement };
    if (prevenir) {
      this.auditeurs.forEach((auditeur) => auditeur());
    }
  }

  private async onChangementFirebase(utilisateurFirebase: UtilisateurFirebase | null): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.arreterVerificationHorsLigne();
    if (utilisateurFirebase === null) {
      this.modifier({ etat: 'deconnecte', utilisateur: null, horsLigneDepuis: null }, true);
      return;
    }
    this.modifier({ etat: 'chargement', horsLigneDepuis: null }, true);
    await this.verifier(generation);
  }

  /** One backend check for the Firebase event numbered `generation`; its result applies if no newer event came. */
  private async verifier(generation: number): Promise<void> {
    try {
      if (this.inscriptionEnCours !== null) {
        await this.inscriptionEnCours;
      }
      const utilisateur = await this.api.verifierAuthentification(
        this.accepteConditionsEnAttente ? true : null,
        this.codeParrainageEnAttente,
      );
      if (generation !== this.generation) {
        return;
      }
      this.codeParrainageEnAttente = null;
      this.accepteConditionsEnAttente = false;
      // A confirmed user leaves no message behind for the next sign-out to show. A customer let in
      // without a network keeps his shell: his pages replace their copies by their next answers.
      const session = this.instantane.etat === 'connecte' ? this.instantane.session : this.instantane.session + 1;
      this.modifier({ utilisateur, etat: 'connecte', messageErreur: null, session, horsLigneDepuis: null }, true);
    } catch (erreur) {
      if (generation !== this.generation) {
        return;
      }
      if (estSansReseau(erreur) && (await this.entrerHorsLigne(generation))) {
        return;
      }
      if (generation !== this.generation) {
        return;
      }
      this.modifier({ messageErreur: MESSAGE_CONNEXION, etat: 'erreur', horsLigneDepuis: null }, true);
    }
  }

  /**
   * Lets the customer in as the last check confirmed him, when that answer is kept for him, and asks
   * the check again later. False when nothing is kept; true as well when a newer event came meanwhile,
   * which leaves this check nothing to apply.
   */
  private async entrerHorsLigne(generation: number): Promise<boolean> {
    const gardee = this.instantane.etat === 'connecte' && this.instantane.utilisateur !== null ? null : await this.lireUtilisateurGarde();
    if (generation !== this.generation) {
      return true;
    }
    if (gardee !== null) {
      this.modifier(
        { utilisateur: gardee.valeur, etat: 'connecte', messageErreur: null, session: this.instantane.session + 1, horsLigneDepuis: gardee.recuLe },
        true,
      );
    } else if (this.instantane.etat !== 'connecte') {
      return false;
    }
    this.minuterieHorsLigne = setTimeout(() => {
      this.minuterieHorsLigne = null;
      if (AppState.currentState !== 'background') {
        void this.verifier(generation);
        return;
      }
      this.retourPremierPlan = AppState.addEventListener('change', (etat) => {
        if (etat !== 'background') {
          this.arreterVerificationHorsLigne();
          void this.verifier(generation);
        }
      });
    }, PERIODE_VERIFICATION_HORS_LIGNE_MS);
    return true;
  }

  private async lireUtilisateurGarde(): Promise<{ readonly valeur: Utilisateur; readonly recuLe: Date } | null> {
    return (await this.api.utilisateurGarde?.().catch(() => null)) ?? null;
  }

  private arreterVerificationHorsLigne(): void {
    if (this.minuterieHorsLigne !== null) {
      clearTimeout(this.minuterieHorsLigne);
      this.minuterieHorsLigne = null;
    }
    this.retourPremierPlan?.remove();
    this.retourPremierPlan = null;
  }

  private async tenter(action: () => Promise<void>, avecEnAttente: boolean): Promise<void> {
    try {
      await action();
    } catch (erreur) {
      if (estErreurDeProgrammation(erreur)) {
        throw erreur;
      }
      if (this.authService.utilisateurCourant() !== null) {
        // Firebase signed the user in before a later step failed (a sign-up whose display name could
        // not be set): the account exists, Firebase reports it and its backend check follows, with the
        // pending values, as after a success.
        return;
      }
      if (avecEnAttente) {
        this.codeParrainageEnAttente = null;
        this.accepteConditionsEnAttente = false;
      }
      this.modifier({ messageErreur: messageLisible(erreur), etat: 'deconnecte' }, true);
    }
  }

  async connexion(email: string, motDePasse: string): Promise<void> {
    this.modifier({ messageErreur: null }, false);
    await this.tenter(() => this.authService.connexion(email, motDePasse), false);
  }

  async inscription(email: string, motDePasse: string, nomAffiche: string, codeParrainage: string | null): Promise<void> {
    this.modifier({ messageErreur: null }, false);
    this.codeParrainageEnAttente = codeParrainage;
    this.accepteConditionsEnAttente = true;
    let terminer: () => void = () => undefined;
    const enCours = new Promise<void>((resoudre) => {
      terminer = resoudre;
    });
    this.inscriptionEnCours = enCours;
    try {
      await this.tenter(() => this.authService.inscription(email, motDePasse, nomAffiche), true);
    } finally {
      terminer();
      if (this.inscriptionEnCours === enCours) {
        this.inscriptionEnCours = null;
      }
    }
  }

  async connexionGoogle(options: { accepteConditions?: boolean; codeParrainage?: string | null } = {}): Promise<void> {
    this.modifier({ messageErreur: null }, false);
    this.codeParrainageEnAttente = options.codeParrainage ?? null;
    this.accepteConditionsEnAttente = options.accepteConditions ?? false;
    await this.tenter(() => this.authService.connexionGoogle(), true);
  }

  preparerGoogle(): void {
    this.authService.preparerGoogle();
  }

  reinitialiserMotDePasse(email: string): Promise<void> {
    return this.authService.reinitialiserMotDePasse(email);
  }

  deconnexion(): Promise<void> {
    return this.authService.deconnexion();
  }

  async reessayer(): Promise<void> {
    await this.onChangementFirebase(this.authService.utilisateurCourant());
  }
}
