import type { DonneesMessage, Messagerie } from './messagerie_types';

/** The keys of a message's data that open a page. */
const CLES_OUVERTURE = ['transactionId', 'actualiteLien', 'actualiteSource', 'type', 'fixtureId'] as const;

/**
 * A notification opens the web page at an address that carries its data in the query
 * ("?type=actualites"): that is the message that started the app. It is read once, and taken off the
 * address so that a reload does not open it again.
 */
function messageDeLAdresse(): DonneesMessage | null {
  const requete = new URLSearchParams(window.location.search);
  const donnees: Record<string, string> = {};
  for (const cle of CLES_OUVERTURE) {
    const valeur = requete.get(cle);
    if (valeur !== null) {
      donnees[cle] = valeur;
      requete.delete(cle);
    }
  }
  if (Object.keys(donnees).length === 0) {
    return null;
  }
  const reste = requete.toString();
  window.history.replaceState(window.history.state, '', `${window.location.pathname}${reste === '' ? '' : `?${reste}`}`);
  return donnees;
}

/** The web build receives no push messages: no token, and no notification tapped while it runs. */
export function obtenirMessagerie(): Messagerie {
  return {
    async demanderPermission() {},
    async jeton() {
      return null;
    },
    surNouveauJeton() {},
    surNotificationOuverte() {},
    async messageInitial() {
      return messageDeLAdresse();
    },
  };
}
