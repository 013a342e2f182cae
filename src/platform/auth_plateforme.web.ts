import type { AuthPlateforme } from './auth_plateforme_types';

/** Where Firebase's local persistence keeps a signed-in user: one key per app, under this prefix. */
export const PREFIXE_SESSION = 'firebase:authUser:';
/** Where Firebase notes, in the tab's session storage, a sign-in through Google's page still to be completed. */
export const PREFIXE_REDIRECTION = 'firebase:pendingRedirect:';

function cleAvecPrefixe(stockage: Storage, prefixe: string): boolean {
  for (let i = 0; i < stockage.length; i += 1) {
    if (stockage.key(i)?.startsWith(prefixe) === true) {
      return true;
    }
  }
  return false;
}

export const authPlateforme: AuthPlateforme = {
  sessionEnregistreePossible(): boolean {
    try {
      // Back from Google's page, the sign-in it began is completed by Firebase at once.
      return cleAvecPrefixe(localStorage, PREFIXE_SESSION) || (typeof sessionStorage !== 'undefined' && cleAvecPrefixe(sessionStorage, PREFIXE_REDIRECTION));
    } catch {
      // Storage that cannot be read: Firebase decides.
      return true;
    }
  },
};
