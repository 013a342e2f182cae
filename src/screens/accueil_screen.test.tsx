/*
 * Renders the home screen inside the app's navigation with a fake API client, and checks the three
 * selection helpers the screen exports on plain lists. Most screen cases take their mocks from
 * apiAccueil, open the page through ouvrir, press something, then read the current route or the
 * stack. The device storage is shared by the screen and the cases that seed it with read marks or
 * a kept announcement, so it is emptied before each case. The cases about a slow announcement run
 * on a fake clock and skip ouvrir: they move time forward themselves and look at the page at
 * chosen moments.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ScrollView } from 'react-native';

import {
  jsonAnnonce,
  jsonCompteJoueur,
  jsonGainParrainage,
  jsonMessage,
  jsonMatchFootball,
  jsonMonParrainage,
  jsonPlateforme,
  jsonTransaction,
  jsonUtilisateur,
  type Json,
} from '../../test/fixtures';
import { CLIENT_FACTICE, rendreEcran, type ApiFactice } from '../../test/rendu';
import { cleDiscussionVue } from '../utils/discussion_prefs';
import { Annonce } from '../models/annonce';
import { Message } from '../models/message';
import { MatchFootball } from '../models/match_football';
import { MonParrainage } from '../models/parrainage';
import { Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { ApiException, ErreurReseau, type ListeMatchs } from '../services/api_client';
import { ATTENTE_ANNONCE_MS, demandeEnCours, demandesSurveillees, matchsVedette, MESSAGE_AUCUNE_NOTIFICATION } from './accueil_screen';

/**
 * Written out here rather than imported, so a change of the wording shown for a network failure
 * makes these cases fail.
 */
const RESEAU = 'Connexion impossible, vérifiez votre connexion internet.';

/**
 * The signed-in customer unless a case gives another; the client number MS-000042 expected further
 * down comes from this fixture.
 */
const ama = Utilisateur.fromJson(jsonUtilisateur());

/**
 * The extra fields are spread last and replace a default as a whole. A case that needs a minute
 * must therefore give the complete `statut`, code and minute together, as the live match at minute
 * 67 does.
 */
function match(id: number, court: string, horodatage: string, s: Json = {}): MatchFootball {
  return MatchFootball.fromJson(jsonMatchFootball({ id, horodatage, statut: { court, minute: null }, ...s }));
}

/**
 * Fields left out keep the fixture's values, and some cases count on them: the request line case
 * expects #1042 without giving a number.
 */
function transaction(id: string, creeLe: string, s: Json = {}): Transaction {
  return Transaction.fromJson(jsonTransaction({ id, creeLe, ...s }));
}

/**
 * Shared by the cases that do not look at the gains; those that do build their own through the
 * same fixture.
 */
const parrainage = MonParrainage.fromJson(jsonMonParrainage());

/** The three main loads answering, no announcement; each can be replaced. */
function apiAccueil(s: ApiFactice & { transactions?: readonly Transaction[]; matchs?: readonly MatchFootball[] } = {}) {
  // `transactions` and `matchs` are data, wrapped into mocks below. What remains in `autres` is
  // made of API methods, spread last so that a case's own method replaces the default one.
  const { transactions = [], matchs = [], ...autres } = s;
  // The default mocks are created anew at each call, so their call counts start from zero for each
  // rendering and a case can expect exact numbers.
  return {
    listerMesTransactions: jest.fn(async () => transactions),
    monParrainage: jest.fn(async () => parrainage),
    matchsDuJour: jest.fn(async (): Promise<ListeMatchs> => ({ disponible: true, matchs })),
    annonceEnCours: jest.fn(async (): Promise<Annonce | null> => null),
    ...autres,
  };
}

/**
 * "Mes services" belongs to the loaded content, so finding it means that the reads have succeeded
 * and the wait for the announcement is over. A case where the load fails or is held back has to
 * render the screen itself. Passing null opens the page without a user; the default replaces
 * undefined alone.
 */
async function ouvrir(api: ApiFactice, utilisateur: Utilisateur | null = ama) {
  const rendu = await rendreEcran('Accueil', undefined, { api, utilisateur });
  await screen.findByText('Mes services');
  return rendu;
}

beforeEach(async () => {
  // Dismissed announcements, the last one kept and the read marks of conversations are stored
  // here; left in place, they would change what the next case draws.
  await AsyncStorage.clear();
});

describe('matchsVedette', () => {
  // Reduces a result to its ids, so that a failing row shows the order at a glance.
  const ids = (liste: readonly MatchFootball[]) => liste.map((m) => m.id);

  // The fourth row shows the whole rule. Live matches 3 and 6 stay in server order although 6
  // started earlier; upcoming ones follow by kick-off, 4 (20:00), 7 (21:00), 2 (22:00); finished
  // ones come latest first, 5, 8, 9, 1, 10. That makes ten, and the cut at eight drops 1 and 10.
  it.each<[string, MatchFootball[], number[]]>([
    [
      'ten live matches: the first eight in server order',
      Array.from({ length: 10 }, (_, i) => match(i + 1, i % 2 === 0 ? '1H' : 'HT', `2025-03-07T${10 + i}:00:00Z`)),
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [
      'live ones keep the server order, whatever their kick-off',
      [match(1, '2H', '2025-03-07T18:00:00Z'), match(2, 'LIVE', '2025-03-07T12:00:00Z'), match(3, 'BT', '2025-03-07T15:00:00Z')],
      [1, 2, 3],
    ],
    [
      'no live match: upcoming by kick-off (postponed and cancelled included), then finished latest first',
      [
        match(1, 'FT', '2025-03-07T12:00:00Z'),
        match(2, 'NS', '2025-03-07T21:00:00Z'),
        match(3, 'PEN', '2025-03-07T16:00:00Z'),
        match(4, 'PST', '2025-03-07T19:00:00Z'),
        match(5, 'AET', '2025-03-07T14:00:00Z'),
        match(6, 'CANC', '2025-03-07T17:00:00Z'),
      ],
      [6, 4, 2, 3, 5, 1],
    ],
    [
      'live, then upcoming, then finished, cut at eight',
      [
        match(1, 'FT', '2025-03-07T10:00:00Z'),
        match(2, 'NS', '2025-03-07T22:00:00Z'),
        match(3, 'ET', '2025-03-07T11:00:00Z'),
        match(4, 'NS', '2025-03-07T20:00:00Z'),
        match(5, 'FT', '2025-03-07T13:00:00Z'),
        match(6, 'P', '2025-03-07T09:00:00Z'),
        match(7, 'TBD', '2025-03-07T21:00:00Z'),
        match(8, 'FT', '2025-03-07T12:00:00Z'),
        match(9, 'FT', '2025-03-07T11:30:00Z'),
        match(10, 'FT', '2025-03-07T08:00:00Z'),
      ],
      [3, 6, 4, 7, 2, 5, 8, 9],
    ],
    ['no match at all', [], []],
  ])('%s', (_cas, matchs, attendu) => {
    expect(ids(matchsVedette(matchs))).toEqual(attendu);
  });
});

describe('demandeEnCours', () => {
  // The rows spread in at the end give one case per open status. In each, the open request is
  // older than a failed one, so the helper has to look past the first of the list to find it.
  it.each<[string, Transaction[], string | null]>([
    ['no transaction', [], null],
    [
      'only finished requests',
      [transaction('t1', '2025-03-07T10:00:00Z', { statut: 'terminee' }), transaction('t2', '2025-03-06T10:00:00Z', { statut: 'echouee' })],
      null,
    ],
    [
      'the newest open one, even when an older one is to be checked',
      [
        transaction('t1', '2025-03-07T10:00:00Z', { statut: 'terminee' }),
        transaction('t2', '2025-03-07T09:00:00Z', { statut: 'paiementConfirme' }),
        transaction('t3', '2025-03-06T09:00:00Z', { statut: 'anomalie' }),
      ],
      't2',
    ],
    ...(['enAttente', 'paiementConfirme', 'enCours', 'anomalie'] as const).map(
      (statut): [string, Transaction[], string | null] => [
        `a request ${statut}`,
        [transaction('t1', '2025-03-07T10:00:00Z', { statut: 'echouee' }), transaction('t2', '2025-03-06T10:00:00Z', { statut })],
        't2',
      ],
    ),
  ])('%s', (_cas, transactions, attendu) => {
    // Optional chaining gives undefined for a null result; `?? null` turns it back so that the
    // rows can state null, which toBe tells apart from undefined.
    expect(demandeEnCours(transactions)?.id ?? null).toBe(attendu);
  });
});

describe('AccueilScreen, loading', () => {
  it('starts the three loads and the announcement together, and draws the card with the page', async () => {
    // The placeholder keeps the compiler satisfied, as it cannot tell that a promise runs its
    // executor at once. By the time the screen is rendered, `finir` is the real resolver.
    let finir: () => void = () => undefined;
    const attente = new Promise<void>((ok) => {
      finir = ok;
    });
    // Just the requests are held back; the other reads answer at once. The page must still show
    // its spinner, as it is drawn when the three are in.
    const api = apiAccueil({
      listerMesTransactions: jest.fn(async () => {
        await attente;
        return [];
      }),
      annonceEnCours: jest.fn(async () => Annonce.fromJson(jsonAnnonce({ message: 'Maintenance ce soir' }))),
    });
    await rendreEcran('Accueil', undefined, { api, utilisateur: ama });
    // This is the last of the three reads to be started. Seeing it called while the first is still
    // pending shows that they run side by side and not one after the other.
    await waitFor(() => expect(api.matchsDuJour).toHaveBeenCalledTimes(1));
    expect(api.monParrainage).toHaveBeenCalledTimes(1);
    // The day sent is today's, which changes with the run, so the case checks its form and not its
    // value.
    expect(api.matchsDuJour).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    expect(api.annonceEnCours).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('Mes services')).toBeNull();

    // Released inside act, so that the state updates that follow are applied before the next
    // query.
    await act(async () => finir());
    expect(await screen.findByText('Mes services')).toBeTruthy();
    expect(screen.getByText('Maintenance ce soir')).toBeTruthy();
  });

  // Two kinds of failure: an ApiException carries a text meant for the customer, while an
  // ErreurReseau wraps a technical error whose own message must not reach the page.
  it.each([
    ['an error answer shows its own text', new ApiException('Service momentanément indisponible'), 'Service momentanément indisponible'],
    ['any other failure shows the network message', new ErreurReseau(new TypeError('Network request failed')), RESEAU],
  ])('a failed load: %s, nothing below, and the search row still works', async (_cas, erreur, message) => {
    // The rejection is created when the mock is called. A promise rejected beforehand would have
    // no handler yet and could be reported as unhandled.
    const api = apiAccueil({ monParrainage: jest.fn(() => Promise.reject(erreur)) });
    const rendu = await rendreEcran('Accueil', undefined, { api, utilisateur: ama });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Mes services')).toBeNull();
    expect(screen.queryByText('Bonjour Ama')).toBeNull();
    // The announcement is still asked for after a failed load.
    await waitFor(() => expect(api.annonceEnCours).toHaveBeenCalledTimes(1));

    // The search row is drawn outside the part that depends on the load, so it has to answer even
    // below an error.
    fireEvent.press(screen.getByText('Rechercher un service'));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Services'));
  });

  it('pulling down retries the whole load', async () => {
    // Fails once, then succeeds for later calls: the first load shows the error and the pull must
    // clear it.
    const monParrainage = jest.fn().mockRejectedValueOnce(new ErreurReseau(new TypeError('hors ligne'))).mockResolvedValue(parrainage);
    const api = apiAccueil({ monParrainage });
    await rendreEcran('Accueil', undefined, { api, utilisateur: ama });
    expect(await screen.findByText(RESEAU)).toBeTruthy();

    await act(async () => {
      // The test renderer has no pull gesture, so the refresh control's handler is called
      // directly. The lookup by type needs a single ScrollView; on the failed page the horizontal
      // match list, which would be a second one, is not drawn.
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Mes services')).toBeTruthy();
    expect(screen.queryByText(RESEAU)).toBeNull();
    // The requests and the matches had already succeeded the first time. Two calls show that the
    // retry reads them again rather than just the part that failed.
    expect(api.listerMesTransactions).toHaveBeenCalledTimes(2);
    expect(api.matchsDuJour).toHaveBeenCalledTimes(2);
    expect(monParrainage).toHaveBeenCalledTimes(2);
  });
});

describe('AccueilScreen, the hero card', () => {
  // The screen keeps the first word of the name. With an empty name its text is "Bonjour " with a
  // trailing space, which the query's default normalising trims before comparing.
  it.each([
    ['Ama Koffi Mensah', 'Bonjour Ama'],
    ['', 'Bonjour'],
  ])('greets %j with %j', async (nomAffiche, salutation) => {
    await ouvrir(apiAccueil(), Utilisateur.fromJson(jsonUtilisateur({ nomAffiche })));
    expect(screen.getByText(salutation)).toBeTruthy();
  });

  it('hides only the referral gains until "Afficher les montants", and "Masquer" hides them again', async () => {
    // One amount is a number and the other a string; the expected total of 1 750 F shows that they
    // are added as numbers, 1500 + 250, and not joined as text.
    const gains = MonParrainage.fromJson(
      jsonMonParrainage({ gains: [jsonGainParrainage({ montant: 1500 }), jsonGainParrainage({ id: 'g2', montant: '250' })] }),
    );
    await ouvrir(
      apiAccueil({
        monParrainage: jest.fn(async () => gains),
        transactions: [transaction('t1', '2025-03-07T10:00:00Z', { montant: 2500 })],
      }),
    );
    expect(screen.getByText('••••••')).toBeTruthy();
    expect(screen.queryByText('1 750 F')).toBeNull();
    // The amount of a request stays readable while the gains are masked; the button acts on the
    // referral column alone.
    expect(screen.getByText('2 500 F')).toBeTruthy();

    fireEvent.press(screen.getByText('Afficher les montants'));
    expect(screen.getByText('1 750 F')).toBeTruthy();
    expect(screen.queryByText('••••••')).toBeNull();
    expect(screen.getByText('2 500 F')).toBeTruthy();

    fireEvent.press(screen.getByText('Masquer'));
    expect(screen.getByText('••••••')).toBeTruthy();
    expect(screen.getByText('Afficher les montants')).toBeTruthy();
  });

  it('copies the client number when tapped, and copies nothing without a number', async () => {
    // Replaces the clipboard call for this case, so that what would be copied can be read from the
    // spy.
    const copier = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await ouvrir(apiAccueil());
    fireEvent.press(screen.getByText('MS-000042'));
    await waitFor(() => expect(copier).toHaveBeenCalledWith('MS-000042'));
    expect(await screen.findByText('Copié')).toBeTruthy();
    // The first page is removed before the second is opened, or the queries below could be
    // answered by the wrong rendering.
    screen.unmount();

    // Forgets the recorded call but keeps the mocked answer, so the check below counts the second
    // page alone.
    copier.mockClear();
    await ouvrir(apiAccueil(), null);
    // Without a user the number is an empty text, so the label is pressed instead; it sits in the
    // same pressable column and reaches the same handler.
    fireEvent.press(screen.getByText('ID client'));
    // Lets pending promises run before the negative check; a copy started late would otherwise go
    // unseen.
    await act(async () => undefined);
    expect(copier).not.toHaveBeenCalled();
    copier.mockRestore();
  });

  it('the bell says there is nothing new', async () => {
    await ouvrir(apiAccueil());
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText(MESSAGE_AUCUNE_NOTIFICATION)).toBeTruthy();
  });
});

describe('AccueilScreen, the bell', () => {
  // Writes the read mark under the key the app itself uses, for the client number of the fake API
  // client. Another client's mark would not be found.
  const vue = (id: string, iso: string) => AsyncStorage.setItem(cleDiscussionVue(CLIENT_FACTICE, id), iso);
  // A conversation of a single message from the manager, whose date is what gets compared with the
  // read mark.
  const messages = (creeLe: string) => [Message.fromJson(jsonMessage({ auteur: 'gerant', contenu: 'Bonjour', creeLe }))];

  it('shows a dot while a request has unread messages, lists them, opens the conversation, and looks again once back', async () => {
    // The mark of t1 has the very time of its message, 10:05, which counts as read. That of t2 is
    // 09:00 for a message of 09:30, so t2 alone is unread.
    await vue('t1', '2025-03-07T10:05:00.000Z');
    await vue('t2', '2025-03-07T09:00:00.000Z');
    const listerMessages = jest.fn(async (id: string) => (id === 't1' ? messages('2025-03-07T10:05:00Z') : messages('2025-03-07T09:30:00Z')));
    const rendu = await ouvrir(
      apiAccueil({
        transactions: [
          transaction('t1', '2025-03-07T10:00:00Z', { numero: 1041, statut: 'enAttente' }),
          transaction('t2', '2025-03-07T09:00:00Z', { numero: 1040, statut: 'terminee' }),
        ],
        listerMessages,
      }),
    );
    expect(await screen.findByTestId('point-cloche')).toBeTruthy();
    // The dot is a plain view, so the button's label changes along with it; pressing by this label
    // checks both at once.
    fireEvent.press(screen.getByLabelText('Notifications, nouveaux messages'));
    expect(await screen.findByText('Dépôt #1040')).toBeTruthy();
    // t1 is open but read, t2 is finished but unread. What decides the list is the unread message
    // and not the status; t2 is looked at because it is among the newest requests.
    expect(screen.queryByText('Dépôt #1041')).toBeNull();
    fireEvent.press(screen.getByText('Dépôt #1040'));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Discussion'));
    expect(rendu.routeCourante()?.params).toEqual({ transactionId: 't2', numero: '1040' });

    // Read there: back home, the dot is gone.
    await vue('t2', '2025-03-07T09:30:00.000Z');
    // Coming back makes the page load again, and the new data makes the bell compare the messages
    // with the mark just written.
    act(() => rendu.navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('point-cloche')).toBeNull());
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText(MESSAGE_AUCUNE_NOTIFICATION)).toBeTruthy();
  });

  it('looks at the open requests first, then the newest, five at most', () => {
    const t = (id: string, statut: string) => transaction(id, '2025-03-07T10:00:00Z', { statut });
    const liste = [t('a', 'terminee'), t('b', 'enCours'), t('c', 'echouee'), t('d', 'terminee'), t('e', 'anomalie'), t('f', 'enAttente'), t('g', 'paiementConfirme'), t('h', 'enAttente')];
    // Five open requests fill the limit, so the finished ones get no place, although `a` heads the
    // list.
    expect(demandesSurveillees(liste).map((d) => d.id)).toEqual(['b', 'e', 'f', 'g', 'h']);
    // Among a, b, c and d, only b is open and comes first. The newest three are a, b and c; b is
    // not repeated, and d, being fourth, is left out.
    expect(demandesSurveillees(liste.slice(0, 4)).map((d) => d.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('AccueilScreen, the announcement', () => {
  // The id decides whether two announcements are the same one, so cases vary the id and the text
  // separately.
  const annonce = (id: string, message: string) => Annonce.fromJson(jsonAnnonce({ id, message }));

  it('stays hidden for good once dismissed, and a new announcement is shown', async () => {
    await ouvrir(apiAccueil({ annonceEnCours: jest.fn(async () => annonce('a1', 'Maintenance ce soir')) }));
    expect(await screen.findByText('Maintenance ce soir')).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Fermer l'annonce"));
    await waitFor(() => expect(screen.queryByText('Maintenance ce soir')).toBeNull());
    // The stored key is spelled out: customers' devices hold it, and a renamed key would bring
    // dismissed announcements back.
    expect(await AsyncStorage.getItem('annonce_masquee_id')).toBe('a1');
    screen.unmount();

    const memeAnnonce = apiAccueil({ annonceEnCours: jest.fn(async () => annonce('a1', 'Maintenance ce soir')) });
    await ouvrir(memeAnnonce);
    // The absence checked below would also hold before the answer came. The case first waits for
    // the call, then lets its promises settle.
    await waitFor(() => expect(memeAnnonce.annonceEnCours).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText('Maintenance ce soir')).toBeNull();
    screen.unmount();

    // A new id is enough for the card to return: the dismissal covers one announcement and not the
    // card in general.
    await ouvrir(apiAccueil({ annonceEnCours: jest.fn(async () => annonce('a2', 'Nouveau bonus de parrainage')) }));
    expect(await screen.findByText('Nouveau bonus de parrainage')).toBeTruthy();
  });

  it('keeps the card when the dismissal cannot be stored', async () => {
    // The storage's test double is itself a mock: its own writing is kept and put back afterwards.
    const ecrire = AsyncStorage.setItem as jest.MockedFunction<typeof AsyncStorage.setItem>;
    // Kept so that the other keys go on being written while this one fails, and so that it can be
    // put back at the end.
    const ecrireVraiment = ecrire.getMockImplementation();
    // Rejects the dismissal key alone; the page's other writes, such as the kept announcement,
    // still go through.
    ecrire.mockImplementation((cle, valeur) =>
      cle === 'annonce_masquee_id' ? Promise.reject(new Error('disque plein')) : (ecrireVraiment?.(cle, valeur) ?? Promise.resolve()),
    );
    try {
      await ouvrir(apiAccueil({ annonceEnCours: jest.fn(async () => annonce('a1', 'Maintenance ce soir')) }));
      fireEvent.press(await screen.findByLabelText("Fermer l'annonce"));
      // The attempt must have been made before the card is looked at; otherwise the card would be
      // there simply because nothing had happened yet.
      await waitFor(() => expect(ecrire).toHaveBeenCalledWith('annonce_masquee_id', 'a1'));
      await act(async () => undefined);
      expect(screen.getByText('Maintenance ce soir')).toBeTruthy();
    } finally {
      // Done in `finally` because the storage mock is shared: a failed expectation would otherwise
      // leave the refusing version in place for the cases that follow.
      if (ecrireVraiment !== undefined) {
        ecrire.mockImplementation(ecrireVraiment);
      }
    }
  });

  it('a failed announcement load is silent', async () => {
    // The page's own reads succeed here, so the text "Indisponible" could come from the
    // announcement alone.
    const api = apiAccueil({ annonceEnCours: jest.fn(() => Promise.reject(new ApiException('Indisponible'))) });
    await ouvrir(api);
    await waitFor(() => expect(api.annonceEnCours).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText('Indisponible')).toBeNull();
    expect(screen.getByText('Mes services')).toBeTruthy();
  });

  describe('when the service is slow to give it', () => {
    // Before the end of the fixture's announcement.
    beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-07T12:00:00Z') }));
    // The fake clock also replaces Date, so it is removed after each case for the sake of those
    // that use real time.
    afterEach(() => jest.useRealTimers());

    /** Opens home with an announcement answered `ms` after the page's own reads. */
    async function ouvrirLente(reponse: Annonce | null, ms: number) {
      // The delay starts when the screen asks for the announcement and runs on the fake clock, so
      // nothing arrives until a case moves the time.
      const api = apiAccueil({
        annonceEnCours: jest.fn(() => new Promise<Annonce | null>((ok) => setTimeout(() => ok(reponse), ms))),
      });
      await rendreEcran('Accueil', undefined, { api, utilisateur: ama });
      return api;
    }
    // The asynchronous form lets promises settle between timers, which the screen needs since its
    // timers and its storage reads wait for one another.
    const attendre = async (ms: number) => {
      await act(async () => jest.advanceTimersByTimeAsync(ms));
      // What the stored copies' reads and writes bring next.
      await act(async () => jest.advanceTimersByTimeAsync(0));
    };

    it('waits for it a moment so that both come together', async () => {
      // The answer is due after 1300 ms. At 1200 the page is still waiting; at 1400 both are
      // there, before the limit of 1500.
      await ouvrirLente(annonce('a1', 'Maintenance ce soir'), ATTENTE_ANNONCE_MS - 200);
      await attendre(ATTENTE_ANNONCE_MS - 300);
      expect(screen.queryByText('Mes services')).toBeNull();
      await attendre(200);
      expect(screen.getByText('Mes services')).toBeTruthy();
      expect(screen.getByText('Maintenance ce soir')).toBeTruthy();
    });

    it('later than that, the page comes without it and nothing is inserted; the next visit has its room at once', async () => {
      await ouvrirLente(annonce('a1', 'Maintenance ce soir'), 5000);
      await attendre(ATTENTE_ANNONCE_MS);
      expect(screen.getByText('Mes services')).toBeTruthy();
      // The answer has now come, at 5000 ms, long after the page was drawn. It is kept in storage
      // but must not appear on this visit.
      await attendre(5000);
      expect(screen.queryByText('Maintenance ce soir')).toBeNull();
      screen.unmount();

      // Slow again: the one kept holds its room, drawn with the page; the answer updates its text in place.
      await ouvrirLente(annonce('a1', 'Maintenance ce soir, de 22 h à minuit'), 5000);
      await attendre(ATTENTE_ANNONCE_MS);
      expect(await screen.findByText('Mes services')).toBeTruthy();
      expect(screen.getByText('Maintenance ce soir')).toBeTruthy();
      // The late answer has the id of the card on screen, so its new text may replace the old one
      // without moving the page.
      await attendre(5000);
      expect(screen.getByText('Maintenance ce soir, de 22 h à minuit')).toBeTruthy();
    });

    it('read again when the customer comes back, a page drawn without it stays without it', async () => {
      // Built here without ouvrirLente because this case needs the navigation object that the
      // rendering returns.
      const api = apiAccueil({
        annonceEnCours: jest.fn(() => new Promise<Annonce | null>((ok) => setTimeout(() => ok(annonce('a1', 'Maintenance ce soir')), 5000))),
      });
      const rendu = await rendreEcran('Accueil', undefined, { api, utilisateur: ama });
      await attendre(ATTENTE_ANNONCE_MS + 5000);
      expect(screen.queryByText('Maintenance ce soir')).toBeNull();
      await act(async () => rendu.navigation.navigate('Aide'));
      await act(async () => rendu.navigation.goBack());
      // The second answer is given time to arrive as well. The page shows no card, so there is
      // nothing for it to update.
      await attendre(ATTENTE_ANNONCE_MS + 5000);
      // Shows that the announcement really was asked for again, so its absence is the screen's
      // choice and not a missing call.
      expect(api.annonceEnCours).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('Maintenance ce soir')).toBeNull();
    });

    it('an ended or dismissed kept announcement holds no room, and another one that comes late is not inserted', async () => {
      // This copy ended in 2020 while the fake clock stands in March 2025, so it may not hold a
      // place on the page.
      await AsyncStorage.setItem('annonce_derniere', JSON.stringify({ id: 'a0', message: 'Fini', finLe: '2020-01-01T00:00:00Z' }));
      await ouvrirLente(annonce('a2', 'Nouveau bonus'), 5000);
      await attendre(ATTENTE_ANNONCE_MS + 5000);
      expect(screen.getByText('Mes services')).toBeTruthy();
      expect(screen.queryByText('Fini')).toBeNull();
      expect(screen.queryByText('Nouveau bonus')).toBeNull();
      screen.unmount();

      // a2 came too late to be drawn in the first half but was kept; once marked as dismissed, it
      // may not be used as the stand-by for a3.
      await AsyncStorage.setItem('annonce_masquee_id', 'a2');
      await ouvrirLente(annonce('a3', 'Encore une'), 5000);
      await attendre(ATTENTE_ANNONCE_MS + 5000);
      expect(screen.queryByText('Nouveau bonus')).toBeNull();
      expect(screen.queryByText('Encore une')).toBeNull();
    });
  });


});

describe('AccueilScreen, matches', () => {
  it('has no "Le foot du jour" without matches', async () => {
    await ouvrir(apiAccueil());
    expect(screen.queryByText('Le foot du jour')).toBeNull();
  });

  it('shows each featured match as its card would, and opens its detail', async () => {
    const direct = match(1, '2H', '2025-03-07T18:00:00Z', { scoreDomicile: 2, scoreExterieur: 1, statut: { court: '2H', minute: 67 } });
    const fini = match(2, 'FT', '2025-03-07T12:00:00Z', { ligue: { id: 61, nom: 'Ligue 1', logo: '', pays: 'France' } });
    const aVenir = match(3, 'NS', '2025-03-07T20:45:00Z');
    // Given as finished, upcoming, live, an order the screen has to change before drawing its
    // cards.
    const rendu = await ouvrir(apiAccueil({ matchs: [fini, aVenir, direct] }));
    expect(screen.getByText('Le foot du jour')).toBeTruthy();
    expect(screen.getByText('2-1')).toBeTruthy();
    expect(screen.getByText("EN DIRECT · 67'")).toBeTruthy();
    expect(screen.getByText('0-0')).toBeTruthy();
    expect(screen.getByText('Terminé')).toBeTruthy();
    // An upcoming match shows its kick-off in the middle and in the strip.
    expect(screen.getAllByText('20:45')).toHaveLength(2);

    // The league name was given to the finished match so that its card can be picked out and the
    // route's match compared with it.
    fireEvent.press(screen.getByText('Ligue 1'));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('MatchDetail'));
    expect(rendu.routeCourante()?.params).toEqual({ match: fini });
  });

  it('"Voir tout" opens the matches tab in place of the home screen', async () => {
    const rendu = await ouvrir(apiAccueil({ matchs: [match(1, 'NS', '2025-03-07T20:00:00Z')] }));
    fireEvent.press(screen.getByLabelText('Voir tout le foot du jour'));
    // A tab takes the place of the current one, so the stack holds a single page and not the home
    // page below it.
    await waitFor(() => expect(rendu.pile()).toEqual(['Matchs']));
    expect(rendu.routeCourante()?.params).toEqual({ ongletInitial: 0 });
  });
});

describe('AccueilScreen, shortcuts and recent requests', () => {
  // A platform other than the fixture's, so that the line can be seen to take the name from the
  // request's own account.
  const compteBetWinner = jsonCompteJoueur({ plateforme: jsonPlateforme({ nom: 'BetWinner' }) });

  it('lists exactly the three newest of twelve requests, and opens the one tapped', async () => {
    // Twelve requests on twelve days: t0 is worth 1000 on the 1st, t11 is worth 1011 on the 12th.
    // The amount therefore tells which request a line shows.
    const douze = Array.from({ length: 12 }, (_, i) =>
      transaction(`t${i}`, `2025-03-${String(i + 1).padStart(2, '0')}T10:00:00Z`, {
        montant: 1000 + i,
        statut: 'terminee',
      }),
    );
    // The server's order is not trusted: the screen sorts by creation, newest first.
    const rendu = await ouvrir(apiAccueil({ transactions: [...douze.slice(6), ...douze.slice(0, 6)] }));
    // The pattern fits the amounts of all twelve, so a fourth line would make the list longer and
    // fail the case.
    expect(screen.getAllByText(/^1 0\d\d F$/).map((e) => e.props.children)).toEqual(['1 011 F', '1 010 F', '1 009 F']);

    fireEvent.press(screen.getByText('1 010 F'));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Suivi'));
    expect(rendu.routeCourante()?.params).toEqual({ transactionId: 't10' });
  });

  it('describes a request line by kind, number, platform, age and status', async () => {
    // The dates are counted back from the present because the lines show an age; fixed dates would
    // give another text on each run.
    await ouvrir(
      apiAccueil({
        transactions: [
          transaction('t1', new Date(Date.now() - 5 * 60_000).toISOString(), {
            type: 'retrait',
            statut: 'anomalie',
            compteJoueur: compteBetWinner,
          }),
          transaction('t2', new Date(Date.now() - 9 * 60_000).toISOString(), {
            statut: 'echouee',
            motifEchec: 'Annulée à votre demande.',
            numero: 1041,
          }),
        ],
      }),
    );
    expect(screen.getByText('#1042')).toBeTruthy();
    expect(screen.getByText('BetWinner · il y a 5 min · À vérifier')).toBeTruthy();
    expect(screen.getByText('#1041')).toBeTruthy();
    // The status is a failure, yet the line reads "Annulée": the reason given with the request
    // changes the wording.
    expect(screen.getByText('1xBet · il y a 9 min · Annulée')).toBeTruthy();
  });

  it('reads its recent requests again when it is shown again, not while another page covers it', async () => {
    const api = apiAccueil();
    const rendu = await ouvrir(api);
    expect(api.listerMesTransactions).toHaveBeenCalledTimes(1);
    // Changed after the first load, so #1099 can appear only if the page reads its requests again.
    jest.mocked(api.listerMesTransactions).mockResolvedValue([transaction('t9', new Date().toISOString(), { numero: 1099 })]);
    await act(async () => rendu.navigation.navigate('Aide'));
    // Leaving the page must not start a read; the count moves on the way back.
    expect(api.listerMesTransactions).toHaveBeenCalledTimes(1);
    await act(async () => rendu.navigation.goBack());
    expect(await screen.findByText('#1099')).toBeTruthy();
    expect(api.listerMesTransactions).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Aucune transaction pour le moment.')).toBeNull();
  });

  it('with no request: the empty state, and the follow-up tile opens the history', async () => {
    const rendu = await ouvrir(apiAccueil());
    expect(screen.getByText('Aucune transaction pour le moment.')).toBeTruthy();
    fireEvent.press(screen.getByText('Suivi des demandes'));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Historique'));
  });

  it('the follow-up tile opens the newest open request', async () => {
    const rendu = await ouvrir(
      apiAccueil({
        transactions: [
          transaction('ancienne', '2025-03-05T10:00:00Z', { statut: 'anomalie' }),
          transaction('recente', '2025-03-06T10:00:00Z', { statut: 'enAttente' }),
          transaction('finie', '2025-03-07T10:00:00Z', { statut: 'terminee' }),
        ],
      }),
    );
    // The newest request is finished and the oldest is to be checked; the tile must pass over the
    // first and prefer the newer of the two open ones.
    fireEvent.press(screen.getByText('Suivi des demandes'));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Suivi'));
    expect(rendu.routeCourante()?.params).toEqual({ transactionId: 'recente' });
  });

  it.each([
    ['Dépôt', 'Depot'],
    ['Historique', 'Historique'],
    ['Parrainage', 'Parrainage'],
    ['Support', 'Aide'],
  ])('"%s" opens %s above the home screen', async (libelle, page) => {
    const rendu = await ouvrir(apiAccueil());
    // Takes the first match, so a label present in several places does not make the lookup fail.
    fireEvent.press(screen.getAllByText(libelle)[0]);
    await waitFor(() => expect(rendu.pile()).toEqual(['Accueil', page]));
  });

  it('"Retrait" and the second "Voir tout" push their pages; "Tous" switches to the services tab', async () => {
    const rendu = await ouvrir(apiAccueil());
    fireEvent.press(screen.getByText('Retrait'));
    await waitFor(() => expect(rendu.pile()).toEqual(['Accueil', 'Retrait']));
    // Each page is closed before the next button is pressed, so that the stack compared afterwards
    // holds one page above the home screen.
    act(() => rendu.navigation.goBack());
    await waitFor(() => expect(rendu.pile()).toEqual(['Accueil']));

    fireEvent.press(screen.getByLabelText("Voir tout l'historique"));
    await waitFor(() => expect(rendu.pile()).toEqual(['Accueil', 'Historique']));
    act(() => rendu.navigation.goBack());
    await waitFor(() => expect(rendu.pile()).toEqual(['Accueil']));

    fireEvent.press(screen.getByText('Tous'));
    // Unlike the two pages before it, the services page replaces the home screen, since it is a
    // tab.
    await waitFor(() => expect(rendu.pile()).toEqual(['Services']));
  });
});
