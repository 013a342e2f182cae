/*
 * Opens pages with the little that an address gives and checks that the rest is read first, then
 * shown. Each case hands rendreEcran a page name, partial parameters and the client methods it
 * needs, so the path runs from the route's parameters through the read and back into the route.
 * Success is seen in the page's text or in the completed parameters, failure in the message drawn
 * instead. The reads are asynchronous, hence the waitFor before each first look at the screen.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { MatchFootball } from '../models/match_football';
import { ApiException, type ListeMatchs } from '../services/api_client';
import { transaction } from '../../test/argent';
import { jsonMatchFootball } from '../../test/fixtures';
import { rendreEcran } from '../../test/rendu';
import { MESSAGE_MATCH_INTROUVABLE } from './pages_par_lien';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const match = MatchFootball.fromJson(jsonMatchFootball());
/**
 * Its id 7 differs from that of `match`, so a list holding it alone must not end the search.
 */
const autre = MatchFootball.fromJson(jsonMatchFootball({ id: 7 }));
const liste = (...matchs: MatchFootball[]): Promise<ListeMatchs> => Promise.resolve({ disponible: true, matchs });
const detailAbsent = () => Promise.reject(new ApiException('indisponible'));

describe('a match opened from its address', () => {
  // The three functions answer the day's list, the live matches and the favourites, asked in that
  // order until one holds the id. In the last row there is no day, so the first must not be
  // called: its rejection would end the read before the favourites.
  test.each<[string, { jour?: string }, () => Promise<ListeMatchs>, () => Promise<ListeMatchs>, () => Promise<readonly MatchFootball[]>]>([
    ['found in the list of its day', { jour: '2025-03-07' }, () => liste(autre, match), () => liste(), async () => []],
    ['found among the live matches when its day has not it', { jour: '2025-03-07' }, () => liste(autre), () => liste(match), async () => []],
    ['found among the favourites, the day missing', {}, () => Promise.reject(new Error('pas appelé')), () => liste(), async () => [match]],
  ])('%s', async (_cas, lien, matchsDuJour, matchsEnDirect, listerFavorisFootball) => {
    const { routeCourante } = await rendreEcran('MatchDetail', { id: match.id, ...lien } as never, {
      api: { matchsDuJour, matchsEnDirect, listerFavorisFootball, detailMatch: detailAbsent, classementLigue: detailAbsent },
    });
    await waitFor(() => expect(screen.getByText('Liverpool')).toBeTruthy());
    // toBe asks for the very record the list gave, not an equal copy.
    expect((routeCourante()?.params as { match: MatchFootball }).match).toBe(match);
  });

  test('a match found nowhere says so', async () => {
    // The day's list does answer, but without id 99, so all three lists are gone through before
    // the message.
    await rendreEcran('MatchDetail', { id: 99, jour: '2025-03-07' } as never, {
      api: { matchsDuJour: () => liste(match), matchsEnDirect: () => liste(), listerFavorisFootball: async () => [] },
    });
    await waitFor(() => expect(screen.getByText(MESSAGE_MATCH_INTROUVABLE)).toBeTruthy());
  });
});

describe('a payment page opened from its address', () => {
  test('reads its request, then shows it', async () => {
    const demande = transaction();
    const { routeCourante } = await rendreEcran('Paiement', { transactionId: demande.id } as never, {
      api: {
        // Any other id is refused, so the page shows only if the address's id reaches the request
        // unchanged.
        obtenirTransaction: async (id) => (id === demande.id ? demande : Promise.reject(new Error(id))),
        lireNumerosReception: async () => ({ numeroMixx: '90000001', numeroMoov: null }),
      },
    });
    await waitFor(() => expect(screen.getByText('Payer le dépôt')).toBeTruthy());
    expect((routeCourante()?.params as { transaction: unknown }).transaction).toBe(demande);
  });

  test("the service's refusal is shown under the page's bar", async () => {
    await rendreEcran('Paiement', { transactionId: 'tx9' } as never, {
      api: { obtenirTransaction: () => Promise.reject(new ApiException('Demande introuvable')) },
    });
    await waitFor(() => expect(screen.getByText('Demande introuvable')).toBeTruthy());
    expect(screen.getByText('Paiement')).toBeTruthy();
  });
});

test('a conversation opened without its number reads it from its request', async () => {
  // The request's number 2024 becomes the text parameter `numero`, which the title then shows as
  // #2024.
  await rendreEcran('Discussion', { transactionId: 'tx1' } as never, {
    api: { obtenirTransaction: async () => transaction({ numero: 2024 }), listerMessages: async () => [], copieMessages: async () => null },
  });
  await waitFor(() => expect(screen.getByText('Demande #2024')).toBeTruthy());
});
