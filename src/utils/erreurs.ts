/**
 * How a failure reaches the user: the backend's own text; the connection message when no answer came or
 * it could not be read; the general message for a fault of the app's own code, which is no "offline".
 */
import { ErreurFormat } from '../models/json';
import { StatutTransaction, type Transaction } from '../models/transaction';
import { MESSAGE_CONNEXION } from '../providers/auth_provider';
import { ApiException, ErreurReseau, MESSAGE_ERREUR_GENERIQUE } from '../services/api_client';

export { MESSAGE_CONNEXION };

export function messagePourErreur(erreur: unknown): string {
  if (erreur instanceof ApiException) {
    return erreur.message;
  }
  return erreur instanceof ErreurReseau || erreur instanceof ErreurFormat ? MESSAGE_CONNEXION : MESSAGE_ERREUR_GENERIQUE;
}

/**
 * What to tell of a cancel that did not go through: the ending of a request read closed meanwhile (an
 * agent's refusal, an expiry) as its follow-up shows it, else the failure's message.
 */
export function messageAnnulationEchouee(erreur: unknown, relue: Transaction | null): string {
  return relue !== null && relue.statut === StatutTransaction.echouee ? relue.messageEchec : messagePourErreur(erreur);
}
