import type { AuthPlateforme } from './auth_plateforme_types';

/** Where Firebase's local persistence keeps a signed-in user: one key per app, under this prefix. */
export const PREFIXE_SESSION = 'firebase:authUser:';

export const authPlateforme: AuthPlateforme = {
  sessionEnregistreePossible(): boolean {
    try {
      for (let i = 0; i < localStorage.length; i += 1) {
        if (localStorage.key(i)?.startsWith(PREFIXE_SESSION) === true) {
          return true;
        }
      }
      return false;
    } catch {
      // Storage that cannot be read: Firebase decides.
      return true;
    }
  },
};
