import type { Messagerie } from './messagerie_types';

/** The web build receives no push messages: no token, no notification to open. */
export function obtenirMessagerie(): Messagerie {
  return {
    async demanderPermission() {},
    async jeton() {
      return null;
    },
    surNouveauJeton() {},
    surNotificationOuverte() {},
    async messageInitial() {
      return null;
    },
  };
}
