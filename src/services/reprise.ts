/**
 * Creations whose answer may be lost (a deposit, a withdrawal, a player account, a message).
 *
 * Each request is sent with an Idempotency-Key. When a try gets no answer, an unreadable one or a 5xx,
 * the service may have acted: the same body goes again with the same key, a few times, backing off,
 * so that a service that honours the key answers with what it created instead of creating twice. A
 * refusal (4xx) is an answer: nothing was created, nothing is sent again.
 */
import { ErreurFormat } from '../models/json';
import { StatutTransaction, type Transaction } from '../models/transaction';
import { ApiExceptionServeur, ErreurReseau, nouvelleCleIdempotence, type ApiClient } from './api_client';

/** The waits before the second, third and fourth tries. */
export const DELAIS_REPRISE_MS: readonly number[] = [2000, 5000, 10000];

/** Shown while a request is sent again. */
export const MESSAGE_REPRISE = 'Pas de réponse du service, nouvel essai…';

/**
 * Whether a failure leaves open that the service acted on the request: no answer, a gateway's page or
 * an unreadable answer. The service's own error answer says it did not; a fault of the app's own code
 * is a bug, not a lost answer, and is never sent again.
 */
export function peutAvoirAgi(erreur: unknown): boolean {
  return erreur instanceof ErreurReseau || erreur instanceof ApiExceptionServeur || erreur instanceof ErreurFormat;
}

export type IssueEnvoi<T> =
  | { readonly reussi: true; readonly valeur: T }
  | {
      readonly reussi: false;
      readonly erreur: unknown;
      /** No try got any answer: a service that ignores the key may have created the request. */
      readonly aucuneReponse: boolean;
    };

export interface OptionsReprise {
  readonly delais?: readonly number[];
  /** When a new try is due, before its wait (1 for the first one sent again). */
  readonly avantNouvelEssai?: (essai: number) => void;
  /** False once nobody waits for the answer any more (the screen closed): no further try. */
  readonly continuer?: () => boolean;
  readonly attendre?: (ms: number) => Promise<void>;
}

function attendreMs(ms: number): Promise<void> {
  return new Promise((fin) => setTimeout(fin, ms));
}

/** Sends with `envoi` until an answer, a refusal, or the last try. */
export async function envoyerAvecReprise<T>(envoi: () => Promise<T>, options: OptionsReprise = {}): Promise<IssueEnvoi<T>> {
  const { delais = DELAIS_REPRISE_MS, avantNouvelEssai, continuer = () => true, attendre = attendreMs } = options;
  let aucuneReponse = true;
  for (let essai = 0; ; essai += 1) {
    try {
      return { reussi: true, valeur: await envoi() };
    } catch (erreur) {
      aucuneReponse = aucuneReponse && erreur instanceof ErreurReseau;
      if (!peutAvoirAgi(erreur) || essai >= delais.length || !continuer()) {
        return { reussi: false, erreur, aucuneReponse };
      }
      avantNouvelEssai?.(essai + 1);
      await attendre(delais[essai]);
      if (!continuer()) {
        return { reussi: false, erreur, aucuneReponse };
      }
    }
  }
}

// --- Keys ---------------------------------------------------------------------------------------

/**
 * One request sent under its own new key, again on a lost answer as above; gives its answer or throws
 * its last failure.
 */
export async function envoyerSousCle<T>(envoi: (cle: string) => Promise<T>, options: OptionsReprise = {}): Promise<T> {
  const cle = nouvelleCleIdempotence();
  const issue = await envoyerAvecReprise(() => envoi(cle), options);
  if (issue.reussi) {
    return issue.valeur;
  }
  throw issue.erreur;
}

// --- Cancelling -------------------------------------------------------------------------------------

/** The reason the service gives a request the customer cancelled. */
export const MOTIF_ANNULATION_CLIENT = 'Annulée à votre demande.';

export type IssueAnnulation =
  | { readonly annulee: true }
  | {
      readonly annulee: false;
      readonly erreur: unknown;
      /** The request as the service holds it, read again after a lost answer; null when unread. */
      readonly relue: Transaction | null;
    };

/**
 * Cancels a request. When the answer may be lost, the request is read again: closed by the customer's
 * cancel, the cancel went through; closed otherwise (refused by an agent, expired at that moment) or
 * still open, the failure stands and the request read tells its real state.
 */
export async function annulerEnRelisant(
  api: Pick<ApiClient, 'annulerDemande' | 'obtenirTransaction'>,
  id: string,
): Promise<IssueAnnulation> {
  try {
    await api.annulerDemande(id);
    return { annulee: true };
  } catch (erreur) {
    if (!peutAvoirAgi(erreur)) {
      return { annulee: false, erreur, relue: null };
    }
    try {
      const relue = await api.obtenirTransaction(id);
      const parLeClient = relue.statut === StatutTransaction.echouee && relue.motifEchec === MOTIF_ANNULATION_CLIENT;
      return parLeClient ? { annulee: true } : { annulee: false, erreur, relue };
    } catch {
      return { annulee: false, erreur, relue: null };
    }
  }
}
