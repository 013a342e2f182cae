import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Environnement } from './reglages';
import { estBoucleLocale, hoteSansPort } from './reglages';

/** Who a bearer token says the caller is. */
export interface IdentiteJeton {
  readonly uid: string;
  readonly email: string | null;
  readonly nom: string | null;
  /** Firebase sign-in provider: "password", "google.com", ... */
  readonly fournisseur: string | null;
}

export interface VerificateurJeton {
  /** Resolves with the identity, or rejects when the token is not valid. */
  verifier(jeton: string): Promise<IdentiteJeton>;
  /** The account's current display name, when the identity service knows one. */
  nomCompte(uid: string): Promise<string | null>;
  fermer(): Promise<void>;
}

/**
 * The Auth emulator accepts and issues unsigned tokens: a server that trusts it must never be
 * reachable from elsewhere, nor run by mistake in front of real customers. This check refuses to
 * go on unless the process was started explicitly as the local stand-in, with the emulator and the
 * listening address both on the loopback.
 */
export function exigerModeLocal(env: Environnement, hoteEcoute: string, hoteEmulateur: string): void {
  if (env.MIRZO_STANDIN_LOCAL !== '1') {
    throw new Error(
      "Refus de démarrer : ce serveur vérifie les jetons auprès de l'émulateur Firebase Auth et ne sert qu'en local. " +
        'Démarrez-le avec MIRZO_STANDIN_LOCAL=1.',
    );
  }
  if (!estBoucleLocale(hoteEcoute)) {
    throw new Error(`Refus de démarrer : le stand-in n'écoute que sur la boucle locale (reçu ${hoteEcoute}).`);
  }
  if (!estBoucleLocale(hoteSansPort(hoteEmulateur))) {
    throw new Error(`Refus de démarrer : l'émulateur Auth doit être sur la boucle locale (reçu ${hoteEmulateur}).`);
  }
}

/** Verifies tokens with firebase-admin against the Auth emulator named by FIREBASE_AUTH_EMULATOR_HOST. */
export function verificateurFirebase(projetId: string): VerificateurJeton {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error("FIREBASE_AUTH_EMULATOR_HOST n'est pas défini : le stand-in ne vérifie les jetons qu'auprès de l'émulateur.");
  }
  const app = initializeApp({ projectId: projetId }, `standin-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    async verifier(jeton) {
      const decode = await auth.verifyIdToken(jeton, true);
      return {
        uid: decode.uid,
        email: typeof decode.email === 'string' ? decode.email : null,
        nom: typeof decode.name === 'string' && decode.name.trim() !== '' ? decode.name.trim() : null,
        fournisseur: decode.firebase.sign_in_provider ?? null,
      };
    },
    async nomCompte(uid) {
      try {
        const compte = await auth.getUser(uid);
        return compte.displayName?.trim() || null;
      } catch {
        return null;
      }
    },
    async fermer() {
      await deleteApp(app);
    },
  };
}
