/*
 * Drives PushService through fakes for the backend, the messaging service and the root stack. The
 * fakes record what is sent and pushed, and keep the listeners the service attaches so that a test
 * can play a new token or a tapped notification. A test first calls the service method that
 * subscribes, then fires the kept listener, then compares the records. The root stack here is
 * always ready, except in the failure cases, which look only at registration.
 */
import type { MatchFootball } from '../models/match_football';
import type { DonneesMessage, Messagerie } from '../platform/messagerie_types';
import { PushService, type ApiPush, type PileRacine } from './push_service';

/**
 * `favoris` is what the backend lists as favourite matches, and `jeton` the current device token,
 * null standing for a device that has none.
 */
function monter(favoris: readonly MatchFootball[] = [], { jeton = 'jeton-1' as string | null } = {}) {
  const envoyes: unknown[] = [];
  const pousses: unknown[] = [];
  // Both placeholders are replaced when the service subscribes. The returned functions read the
  // variables at call time, so they reach the listener attached after `monter` returned.
  let nouveauJeton: (j: string) => void = () => undefined;
  let ouverture: (d: DonneesMessage) => void = () => undefined;
  let abonnements = 0;
  const api: ApiPush = {
    modifierMonProfil: async (champs) => {
      envoyes.push(champs);
    },
    listerFavorisFootball: async () => favoris,
  };
  const messagerie: Messagerie = {
    demanderPermission: async () => undefined,
    jeton: async () => jeton,
    surNouveauJeton: (a) => {
      nouveauJeton = a;
    },
    surNotificationOuverte: (a) => {
      abonnements += 1;
      ouverture = a;
    },
    messageInitial: async () => null,
  };
  const pile: PileRacine = {
    isReady: () => true,
    // This key must equal the target in `pousse`: PushService copies it into the action it
    // dispatches.
    getRootState: () => ({ key: 'pile-racine' }),
    dispatch: (action) => pousses.push(action),
  };
  const service = new PushService(api, () => messagerie, pile);
  return {
    service,
    envoyes,
    pousses,
    abonnements: () => abonnements,
    nouveauJeton: (j: string) => nouveauJeton(j),
    ouvrir: (d: DonneesMessage) => ouverture(d),
  };
}

// Always aimed at the root stack, whichever stack has the focus.
const pousse = (name: string, params: unknown) => ({ type: 'PUSH', payload: { name, params }, target: 'pile-racine' });

describe('PushService', () => {
  it('registers the current token and every new one with the backend', async () => {
    const { service, envoyes, nouveauJeton } = monter();
    await service.initialiser();
    nouveauJeton('jeton-2');
    await Promise.resolve();
    expect(envoyes).toEqual([{ fcmToken: 'jeton-1' }, { fcmToken: 'jeton-2' }]);
  });

  describe('when a step of the registration fails', () => {
    // Builds a service whose permission request, token read or both reject, while the subscription
    // to new tokens still works.
    function messagerieEnPanne(pannes: { permission?: boolean; jeton?: boolean }) {
      const envoyes: unknown[] = [];
      // Stays null if the service never subscribes; the optional call in the tests then sends
      // nothing and the check on `envoyes` fails.
      let nouveauJeton: ((j: string) => void) | null = null;
      const api: ApiPush = {
        modifierMonProfil: async (champs) => {
          envoyes.push(champs);
        },
        listerFavorisFootball: async () => [],
      };
      const messagerie: Messagerie = {
        demanderPermission: async () => {
          if (pannes.permission) {
            throw new Error('permission indisponible');
          }
        },
        jeton: async () => {
          if (pannes.jeton) {
            throw new Error('SERVICE_NOT_AVAILABLE');
          }
          return 'jeton-1';
        },
        surNouveauJeton: (a) => {
          nouveauJeton = a;
        },
        surNotificationOuverte: () => undefined,
        messageInitial: async () => null,
      };
      const service = new PushService(api, () => messagerie, {
        isReady: () => false,
        getRootState: () => undefined,
        dispatch: () => undefined,
      });
      return { service, envoyes, nouveauJeton: () => nouveauJeton };
    }

    it('a failed first token fetch still listens, and registers the token the service hands over later', async () => {
      const { service, envoyes, nouveauJeton } = messagerieEnPanne({ jeton: true });
      // The rejected token read is caught inside `initialiser`, so the caller sees a normal end.
      await expect(service.initialiser()).resolves.toBeUndefined();
      expect(envoyes).toEqual([]);
      nouveauJeton()?.('jeton-2');
      await Promise.resolve();
      expect(envoyes).toEqual([{ fcmToken: 'jeton-2' }]);
    });

    it('a failed permission request goes on to the token and its renewals', async () => {
      const { service, envoyes, nouveauJeton } = messagerieEnPanne({ permission: true });
      await service.initialiser();
      nouveauJeton()?.('jeton-2');
      await Promise.resolve();
      // The first entry shows that the token was still read after the permission request threw,
      // the second that the listener was in place.
      expect(envoyes).toEqual([{ fcmToken: 'jeton-1' }, { fcmToken: 'jeton-2' }]);
    });
  });

  it('registers nothing without a token', async () => {
    const { service, envoyes } = monter([], { jeton: null });
    await service.initialiser();
    expect(envoyes).toEqual([]);
  });

  const match = { id: 77 } as MatchFootball;

  // The rows pin the order in which keys are tried: transactionId, actualiteLien, type, then
  // fixtureId. An empty article address ends the search, so the row that also has type
  // `actualites` opens nothing. For matches, '77' becomes 77 and finds the favourite, '78' finds
  // none, and '7x' is refused by the digits pattern, where parseInt alone would have read 7.
  it.each<[string, DonneesMessage, unknown[]]>([
    ['a request wins over a match', { transactionId: 't1', fixtureId: '77' }, [pousse('Suivi', { transactionId: 't1' })]],
    ['an article with its source', { actualiteLien: 'https://a.tg/x', actualiteSource: 'Le Sport' }, [pousse('ArticleWebview', { source: 'Le Sport', lien: 'https://a.tg/x' })]],
    ['an article without source', { actualiteLien: 'https://a.tg/x' }, [pousse('ArticleWebview', { source: '', lien: 'https://a.tg/x' })]],
    ['an empty article address opens nothing', { actualiteLien: '', type: 'actualites' }, []],
    ['the news list', { type: 'actualites' }, [pousse('Actualites', undefined)]],
    ['another type opens nothing', { type: 'promo' }, []],
    ['a favourite match', { fixtureId: '77' }, [pousse('MatchDetail', { match })]],
    ['a match that is not a favourite opens nothing', { fixtureId: '78' }, []],
    ['a match id that is not an integer opens nothing', { fixtureId: '7x' }, []],
    ['nothing known opens nothing', {}, []],
  ])('%s', async (_cas, donnees, attendu) => {
    const { service, pousses } = monter([match]);
    await service.ouvrirDepuisMessage(donnees);
    // For the news list `params` is undefined, and toEqual treats an undefined property like an
    // absent one.
    expect(pousses).toEqual(attendu);
  });

  it('attaches the opening listeners only once', async () => {
    const { service, pousses, ouvrir, abonnements } = monter();
    service.configurerNavigationNotifications();
    service.configurerNavigationNotifications();
    // The second call returns at the flag set by the first. With two subscriptions, one tap would
    // push the same page twice.
    expect(abonnements()).toBe(1);
    ouvrir({ transactionId: 't1' });
    await Promise.resolve();
    expect(pousses).toEqual([pousse('Suivi', { transactionId: 't1' })]);
  });
});
