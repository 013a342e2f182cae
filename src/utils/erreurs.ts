/** How a failure reaches the user: the backend's own text, or the connection message for anything else. */
import { MESSAGE_CONNEXION } from '../providers/auth_provider';
import { ApiException } from '../services/api_client';

export { MESSAGE_CONNEXION };

export function messagePourErreur(erreur: unknown): string {
  return erreur instanceof ApiException ? erreur.message : MESSAGE_CONNEXION;
}
