import type { AuthPlateforme } from './auth_plateforme_types';

export const authPlateforme: AuthPlateforme = {
  sessionEnregistreePossible(): boolean {
    // The session is in the app's asynchronous storage: only Firebase reads it.
    return true;
  },
};
