/*
 * Exercises the follow-up page of a request, from its pure helpers (steps, cancellation rule,
 * payer label) to the rendered screen with a fake API. Most screen tests go through `ouvrir`,
 * which renders the route for request "tx1" and hands back the mocked calls, so that a test can
 * check both what is displayed and what was asked of the service. Time-based tests install fake
 * timers before rendering and then move the clock with `secondes`, which also lets the pending
 * promises settle. Receipt generation is replaced before each test, and the unread-message tests
 * start from an empty device storage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { differe, regler, vingtTaps } from '../../test/argent';
import { jsonMessage, jsonTransaction, jsonUtilisateur, type Json } from '../../test/fixtures';
import { CLIENT_FACTICE, rendreEcran, type ApiFactice } from '../../test/rendu';
import { styleVu, styleVueParente } from '../../test/styles';
import { Message } from '../models/message';
import { Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { ApiException, ErreurReseau } from '../services/api_client';
import { marquerDiscussionVue } from '../utils/discussion_prefs';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { annulationOfferte, chargeurRecu, etapesSuivi, etatsEtapes, libellePayeur, PERIODE_SUIVI_MS } from './suivi_screen';

// Jest hoists these `jest.mock` calls above the imports, so the screen already gets the
// replacements when it loads. `requireActual` is called inside the factory because the factory may
// not use variables imported by this file.
jest.mock('expo-audio', () => jest.requireActual('../../test/mocks/expo_audio'));
// An empty class is enough here: it can be imported and constructed, but has no method to call.
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
// Gives the code under test no messaging object at all, so nothing here depends on push
// notifications.
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
// Plain numbers stand for the images, the form React Native itself gives to a bundled image.
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));

// Jest cannot run import(): the receipt code is handed over as the lazy load would give it.
const genererRecuPdf = jest.fn(async (..._args: unknown[]) => new Uint8Array([1, 2, 3]));
/**
 * Resolves with nothing; the tests look only at the bytes and the file name it receives.
 */
const imprimerPdf = jest.fn(async (..._args: unknown[]) => undefined);
// The replacement works because `charger` is a property of an exported object, which a spy can
// swap. The cast is there because just these two functions are supplied, not the whole module.
beforeEach(() => {
  jest.spyOn(chargeurRecu, 'charger').mockResolvedValue({ genererRecuPdf, imprimerPdf } as Awaited<ReturnType<typeof chargeurRecu.charger>>);
});

/**
 * Both builders go through `fromJson`, so the tests work on objects parsed from JSON; `s` holds
 * just the fields that differ from the fixture.
 */
const transaction = (s: Json = {}) => Transaction.fromJson(jsonTransaction(s));
const message = (s: Json = {}) => Message.fromJson(jsonMessage(s));

/**
 * Renders the page and waits for the helper to finish, but not for the request to be shown: each
 * test still awaits the text it needs.
 */
async function ouvrir(api: ApiFactice = {}, { utilisateur = Utilisateur.fromJson(jsonUtilisateur()) } = {}) {
  // The test's own functions are spread last and so replace the defaults. Without any override,
  // the page gets the fixture's deposit, an empty conversation and a cancellation that succeeds.
  const appels = {
    obtenirTransaction: jest.fn(async () => transaction()),
    listerMessages: jest.fn(async (): Promise<readonly Message[]> => []),
    annulerDemande: jest.fn(async () => transaction({ statut: 'echouee' })),
    ...api,
  };
  const rendu = await rendreEcran('Suivi', { transactionId: 'tx1' }, { api: appels as ApiFactice, utilisateur });
  return { ...rendu, appels };
}

/**
 * The async `act` lets the promises started by a timer settle and the page render again before the
 * test goes on; advancing the clock alone would leave the answers unapplied.
 */
const secondes = (s: number) => act(async () => jest.advanceTimersByTime(s * 1000));

// In each unfinished case exactly one step is current, with done steps before it and future ones
// after it. For a withdrawal being handled, the presence of `codeRetrait` alone moves the current
// step from the third to the fourth.
describe('étapes du suivi', () => {
  it.each([
    ['un dépôt payé', { statut: 'paiementConfirme', paiementConfirmeLe: '2025-03-07T14:07:00Z' }, ['fait', 'fait', 'courant', 'aVenir']],
    ['un dépôt en attente', { statut: 'enAttente' }, ['fait', 'courant', 'aVenir', 'aVenir']],
    ['un dépôt terminé', { statut: 'terminee', paiementConfirmeLe: '2025-03-07T14:07:00Z', termineeLe: '2025-03-07T14:09:00Z' }, ['fait', 'fait', 'fait', 'fait']],
    ['un retrait pris en charge', { type: 'retrait', statut: 'enCours' }, ['fait', 'fait', 'courant', 'aVenir']],
    ['un retrait au code transmis', { type: 'retrait', statut: 'enCours', codeRetrait: 'A1B2' }, ['fait', 'fait', 'fait', 'courant']],
  ])('%s', (_cas, s, attendus) => {
    expect(etatsEtapes(etapesSuivi(transaction(s)))).toEqual(attendus);
  });

  it('écrit les heures et le titre de la prise en charge', () => {
    // The first time comes from the fixture's creation date and the second from
    // `paiementConfirmeLe`. Steps not reached yet have a null subtitle, not an empty text.
    const depot = etapesSuivi(transaction({ statut: 'paiementConfirme', paiementConfirmeLe: '2025-03-07T14:07:00Z' }));
    expect(depot.map((e) => [e.titre, e.sousTitre])).toEqual([
      ['Demande envoyée', '14:05'],
      ['Paiement reçu', '14:07'],
      ['Crédit du compte joueur', null],
      ['Confirmée', null],
    ]);
    // Only the second step is compared, because its title depends on whether the withdrawal is
    // handled automatically.
    expect(etapesSuivi(transaction({ type: 'retrait', automatique: false }))[1]?.titre).toBe('Prise en charge par le gérant');
    expect(etapesSuivi(transaction({ type: 'retrait', automatique: true }))[1]?.titre).toBe('Demande validée');
  });
});

describe('annulation offerte', () => {
  // A waiting request can be cancelled whatever its type. Once a request is "enCours", cancelling
  // needs three things together: a withdrawal, automatic handling and no code yet. The last rows
  // each remove one of them, or use a status that closes the choice.
  it.each([
    [{ statut: 'enAttente' }, true],
    [{ type: 'retrait', statut: 'enAttente' }, true],
    [{ statut: 'paiementConfirme' }, false],
    [{ statut: 'anomalie' }, false],
    [{ type: 'retrait', statut: 'enCours', automatique: true, codeRetrait: null }, true],
    [{ type: 'retrait', statut: 'enCours', automatique: true, codeRetrait: 'A1B2' }, false],
    [{ type: 'retrait', statut: 'enCours', automatique: false }, false],
    [{ statut: 'enCours', automatique: true }, false],
    [{ statut: 'terminee' }, false],
  ])('%p → %p', (s, attendu) => {
    expect(annulationOfferte(transaction(s))).toBe(attendu);
  });
});

describe('SuiviScreen : rafraîchissement', () => {
  // Must run before the page is rendered, so that its refresh interval is created on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rafraîchit 120 fois en dix minutes une demande ouverte, puis plus rien une fois fermée', async () => {
    // Both spies are set before rendering, otherwise the interval created when the page opens
    // would be missed.
    const poser = jest.spyOn(global, 'setInterval');
    const effacer = jest.spyOn(global, 'clearInterval');
    const { appels, unmount } = await ouvrir({ obtenirTransaction: jest.fn(async () => transaction({ statut: 'anomalie' })) });
    expect(await screen.findByText('Nous vérifions votre paiement, vous serez notifié.')).toBeTruthy();
    expect(screen.getByText('À vérifier')).toBeTruthy();
    expect(appels.obtenirTransaction).toHaveBeenCalledTimes(1);
    // 600 seconds at one refresh every 5 seconds make 120 reads, plus the one made on opening:
    // 121. The status "anomalie" keeps the request open throughout.
    await secondes(600);
    expect(appels.obtenirTransaction).toHaveBeenCalledTimes(121);
    unmount();
    await secondes(60);
    expect(appels.obtenirTransaction).toHaveBeenCalledTimes(121);
    // `calls` and `results` share their indexes, so the delay of each call picks out the returned
    // handle. Filtering by delay ignores intervals set by other code.
    const minuteries = poser.mock.results.filter((_r, i) => poser.mock.calls[i]?.[1] === PERIODE_SUIVI_MS);
    expect(minuteries).toHaveLength(1);
    // The handle cleared must be the very one created for the refresh, which proves that leaving
    // the page stops it.
    expect(effacer).toHaveBeenCalledWith(minuteries[0]?.value);
    poser.mockRestore();
    effacer.mockRestore();
  });

  it('s’arrête à « terminee » et offre le reçu', async () => {
    // The first read gives the paid deposit and each later one the finished deposit, so the status
    // changes at the first refresh.
    const obtenirTransaction = jest
      .fn()
      .mockResolvedValueOnce(transaction({ statut: 'paiementConfirme' }))
      .mockResolvedValue(transaction({ statut: 'terminee', termineeLe: '2025-03-07T14:09:00Z' }));
    const { appels } = await ouvrir({ obtenirTransaction });
    expect(await screen.findByText('Votre compte joueur est en cours de crédit.')).toBeTruthy();
    expect(screen.queryByText('Télécharger le reçu (PDF)')).toBeNull();
    await secondes(5);
    expect(await screen.findByText('Demande terminée.')).toBeTruthy();
    // The theme's outlined button: navy bold text, not the toolkit's blue.
    expect(styleVu(screen.getByText('Télécharger le reçu (PDF)'))).toMatchObject({
      color: '#0F2F66',
      fontSize: 16,
      fontWeight: '700',
    });
    // A minute would bring 12 more refreshes if the interval were still running; the count stays
    // at 2, the opening read and the one that saw the end.
    await secondes(60);
    expect(appels.obtenirTransaction).toHaveBeenCalledTimes(2);
  });

  it('s’arrête à « echouee » et montre la carte d’échec à la place des étapes', async () => {
    // "Paiement reçu" is a step title, so its disappearance shows that the failure card has taken
    // the place of the steps.
    const obtenirTransaction = jest
      .fn()
      .mockResolvedValueOnce(transaction())
      .mockResolvedValue(transaction({ statut: 'echouee', motifEchec: 'expiree' }));
    await ouvrir({ obtenirTransaction });
    expect(await screen.findByText('Paiement reçu')).toBeTruthy();
    await secondes(5);
    expect(await screen.findByText('Cette demande a expiré.')).toBeTruthy();
    // A raised button of the theme: 16 bold, at least 56 high.
    expect(styleVu(screen.getByText('Faire une nouvelle demande'))).toMatchObject({ fontSize: 16, fontWeight: '700' });
    expect(styleVueParente(screen.getByText('Faire une nouvelle demande'))).toMatchObject({ minHeight: 56 });
    expect(screen.queryByText('Paiement reçu')).toBeNull();
    await secondes(30);
    expect(obtenirTransaction).toHaveBeenCalledTimes(2);
  });

  it('garde la demande affichée quand un rafraîchissement échoue', async () => {
    // Ten seconds cover two refreshes: the first fails with a service error, the second with a
    // network error. Neither may replace the request on display, nor show its message.
    const obtenirTransaction = jest
      .fn()
      .mockResolvedValueOnce(transaction())
      .mockRejectedValueOnce(new ApiException('Service indisponible'))
      .mockRejectedValue(new ErreurReseau(new TypeError('réseau')));
    await ouvrir({ obtenirTransaction });
    expect(await screen.findByText('Dépôt #1042')).toBeTruthy();
    await secondes(10);
    expect(screen.getByText('Dépôt #1042')).toBeTruthy();
    expect(screen.getByText('Payez pour lancer le traitement de votre demande.')).toBeTruthy();
    expect(screen.queryByText('Service indisponible')).toBeNull();
  });

  it('remplace le message d’un premier chargement raté par la demande dès qu’elle arrive', async () => {
    // While nothing has been loaded the title is just "Suivi"; it takes the request's type and
    // number once a read succeeds. A failed first read therefore must not stop the refresh.
    const obtenirTransaction = jest
      .fn()
      .mockRejectedValueOnce(new ErreurReseau(new TypeError('réseau')))
      .mockResolvedValue(transaction({ type: 'retrait', statut: 'enAttente' }));
    await ouvrir({ obtenirTransaction });
    expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
    expect(screen.getByText('Suivi')).toBeTruthy();
    await secondes(5);
    expect(await screen.findByText('Retrait #1042')).toBeTruthy();
    expect(screen.getByText('Votre demande est en attente de traitement par le gérant.')).toBeTruthy();
  });
});

describe('SuiviScreen : actions', () => {
  it('montre « 2 500 FCFA » et les détails de la demande', async () => {
    await ouvrir();
    expect(await screen.findByText('2 500 FCFA')).toBeTruthy();
    for (const texte of ['Mixx', '1xBet', '90112233', '123456789', 'À payer depuis']) {
      expect(screen.getByText(texte)).toBeTruthy();
    }
  });

  it('annule après confirmation, et montre le refus du service sans quitter la page', async () => {
    // Only the first call is given an answer, a refusal. The dialog is first dismissed, to show
    // that opening it sends nothing.
    const annulerDemande = jest.fn().mockRejectedValueOnce(new ApiException('Trop tard pour annuler.'));
    const { appels, routeCourante } = await ouvrir({ annulerDemande });
    fireEvent.press(await screen.findByText('Annuler la demande'));
    expect(await screen.findByText("Si vous avez déjà envoyé l'argent, n'annulez pas : attendez la confirmation.")).toBeTruthy();
    fireEvent.press(screen.getByText('Revenir'));
    await waitFor(() => expect(screen.queryByText('Annuler cette demande ?')).toBeNull());
    expect(appels.annulerDemande).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Annuler la demande'));
    await screen.findByText('Annuler cette demande ?');
    // The page button and the dialog button bear the same text. The dialog's one is the last
    // match, and it is the one that really cancels.
    const boutons = screen.getAllByText('Annuler la demande');
    fireEvent.press(boutons[boutons.length - 1]!);
    expect(await screen.findByText('Trop tard pour annuler.')).toBeTruthy();
    expect(appels.annulerDemande).toHaveBeenCalledWith('tx1');
    expect(routeCourante()?.name).toBe('Suivi');
  });

  it('n’ouvre qu’un dialogue et n’envoie qu’une annulation pour vingt appuis dans la même image', async () => {
    // A promise settled by hand keeps the cancellation pending, so the test can observe the page
    // while it waits for the service.
    const reponse = differe<Transaction>();
    const { appels, pile, navigation } = await ouvrir({
      annulerDemande: jest.fn(() => reponse.promesse),
      listerMesTransactions: jest.fn(async () => []),
    });
    await screen.findByText('Dépôt #1042');
    // Going through the history and back opens the follow-up page from another page; this is also
    // why the history's own API call is supplied.
    act(() => navigation.navigate('Historique'));
    act(() => navigation.navigate('Suivi', { transactionId: 'tx1' }));
    await screen.findByText('Dépôt #1042');
    await vingtTaps(screen, 'Annuler la demande');
    expect(await screen.findAllByText('Annuler cette demande ?')).toHaveLength(1);
    // The twenty presses share one outer `act`, so React does not render between them. A guard
    // based only on rendered state would let several through.
    await act(async () => {
      // Skips the first match, the page's own button, and takes the one in the dialog.
      const [, dansLeDialogue] = screen.getAllByText('Annuler la demande');
      for (let i = 0; i < 20; i += 1) {
        fireEvent.press(dansLeDialogue!);
      }
    });
    await waitFor(() => expect(appels.annulerDemande).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Annuler cette demande ?')).toBeNull();
    // The dialog is already closed, yet the page's button stays disabled until the service
    // answers, and pressing it must not open the dialog again.
    expect(screen.getByRole('button', { name: 'Annuler la demande' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler la demande' }));
    expect(screen.queryByText('Annuler cette demande ?')).toBeNull();
    // Only now does the service answer. The count of one is checked again afterwards, in case a
    // queued press were sent once the first cancellation ended.
    await regler(() => reponse.resoudre(transaction({ statut: 'echouee' })));
    expect(appels.annulerDemande).toHaveBeenCalledTimes(1);
    expect(pile()).toEqual(['Suivi']);
    expect(screen.queryByText('Annuler cette demande ?')).toBeNull();
  });

  it('ferme le dialogue d’annulation resté ouvert quand la page s’en va', async () => {
    const { appels, navigation } = await ouvrir({ listerMesTransactions: jest.fn(async () => []) });
    await screen.findByText('Dépôt #1042');
    act(() => navigation.navigate('Historique'));
    act(() => navigation.navigate('Suivi', { transactionId: 'tx1' }));
    await screen.findByText('Dépôt #1042');
    fireEvent.press(screen.getByText('Annuler la demande'));
    expect(await screen.findByText('Annuler cette demande ?')).toBeTruthy();
    // Leaves the page with the dialog still open. The dialog has to go with it, and closing it
    // this way must not count as a confirmation.
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Historique'));
    await waitFor(() => expect(screen.queryByText('Annuler cette demande ?')).toBeNull());
    expect(appels.annulerDemande).not.toHaveBeenCalled();
  });

  it('n’offre pas l’annulation d’un dépôt dont le paiement est reçu', async () => {
    await ouvrir({ obtenirTransaction: jest.fn(async () => transaction({ statut: 'paiementConfirme' })) });
    await screen.findByText('Votre compte joueur est en cours de crédit.');
    expect(screen.queryByText('Annuler la demande')).toBeNull();
  });

  it('remet le reçu au dialogue d’impression sous le nom recu-mirzo-<numero>.pdf', async () => {
    // The same object is returned at each read and compared later with what the receipt generator
    // was given.
    const terminee = transaction({ statut: 'terminee', termineeLe: '2025-03-07T14:09:00Z' });
    await ouvrir(
      { obtenirTransaction: jest.fn(async () => terminee) },
      { utilisateur: Utilisateur.fromJson(jsonUtilisateur({ nomAffiche: 'Awa Mensah' })) },
    );
    fireEvent.press(await screen.findByText('Télécharger le reçu (PDF)'));
    // The bytes are those returned by the fake generator, which shows that its result reaches the
    // printing unchanged. The number in the file name is the request's 1042.
    await waitFor(() => expect(imprimerPdf).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'recu-mirzo-1042.pdf'));
    expect(genererRecuPdf).toHaveBeenCalledWith(terminee, 'Awa Mensah');

    // Makes only the next generation fail; the page then shows its own message, not the text of
    // the error.
    genererRecuPdf.mockRejectedValueOnce(new Error('police illisible'));
    fireEvent.press(screen.getByText('Télécharger le reçu (PDF)'));
    expect(await screen.findByText('Impossible de générer le reçu.')).toBeTruthy();
  });
});

describe('SuiviScreen : point des messages non lus', () => {
  // The date of the last message seen is kept in device storage, so a mark left by one test would
  // change the dot in the next.
  beforeEach(() => jest.requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage').clear());

  it('s’allume pour un message plus récent que le dernier vu, et s’éteint pour de bon à l’ouverture', async () => {
    // Seen up to 14:06, while the newest message dates from 14:10: the dot has to light up.
    await marquerDiscussionVue(CLIENT_FACTICE, 'tx1', new Date('2025-03-07T14:06:00Z'));
    const { navigation } = await ouvrir({
      listerMessages: jest.fn(async () => [message(), message({ creeLe: '2025-03-07T14:10:00Z' })]),
    });
    expect(await screen.findByTestId('point-non-lu')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ouvrir la discussion'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Discussion'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ transactionId: 'tx1', numero: '1042' });
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Suivi'));
    // Checked after coming back from the conversation, so the dot has to stay off on return and
    // not just while the other page covers it.
    expect(screen.queryByTestId('point-non-lu')).toBeNull();
  });

  // With nothing seen yet, one message is enough to light the dot. In the second row the message
  // and the mark are both at 14:10: equal dates count as seen, so the comparison has to be strict.
  it.each([
    ['rien n’a encore été vu', null, true],
    ['le dernier message a déjà été vu', '2025-03-07T14:10:00Z', false],
  ])('quand %s', async (_cas, vu, allume) => {
    if (vu !== null) {
      await marquerDiscussionVue(CLIENT_FACTICE, 'tx1', new Date(vu));
    }
    await ouvrir({ listerMessages: jest.fn(async () => [message({ creeLe: '2025-03-07T14:10:00Z' })]) });
    await screen.findByText('Dépôt #1042');
    // Lets the message list and the stored date finish loading. Without it, the "off" case could
    // pass just because the page had not decided yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('point-non-lu') !== null).toBe(allume);
  });

  it('reste éteint pour une conversation vide', async () => {
    await ouvrir({ listerMessages: jest.fn(async () => []) });
    await screen.findByText('Dépôt #1042');
    // Same wait as above: an absent dot means something only once the empty list has been
    // received.
    await act(async () => undefined);
    expect(screen.queryByTestId('point-non-lu')).toBeNull();
  });
});

describe('SuiviScreen : lecteur d’écran', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A step with no time ends its label after the title, with no trailing comma, as in steps 3 and
  // 4.
  it('lit chaque étape avec son rang et son état', async () => {
    await ouvrir({
      obtenirTransaction: jest.fn(async () =>
        transaction({ statut: 'paiementConfirme', paiementConfirmeLe: '2025-03-07T14:07:00Z' }),
      ),
    });
    expect(await screen.findByLabelText('Étape 1 sur 4, terminée : Demande envoyée, 14:05')).toBeTruthy();
    expect(screen.getByLabelText('Étape 2 sur 4, terminée : Paiement reçu, 14:07')).toBeTruthy();
    expect(screen.getByLabelText('Étape 3 sur 4, en cours : Crédit du compte joueur')).toBeTruthy();
    expect(screen.getByLabelText('Étape 4 sur 4, à venir : Confirmée')).toBeTruthy();
  });

  it('annonce chaque changement de statut une fois, ni au premier chargement ni quand rien ne change', async () => {
    const annoncer = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // Drops any call already recorded by the spy, so the counts below concern this page alone.
    annoncer.mockClear();
    // One answer per read: opening and first refresh identical, payment confirmed at the second,
    // unchanged at the third, expired from the fourth on. Two announcements are expected for these
    // five reads.
    const obtenirTransaction = jest
      .fn()
      .mockResolvedValueOnce(transaction())
      .mockResolvedValueOnce(transaction())
      .mockResolvedValueOnce(transaction({ statut: 'paiementConfirme', paiementConfirmeLe: '2025-03-07T14:07:00Z' }))
      .mockResolvedValueOnce(transaction({ statut: 'paiementConfirme', paiementConfirmeLe: '2025-03-07T14:07:00Z' }))
      .mockResolvedValue(transaction({ statut: 'echouee', motifEchec: 'expiree' }));
    await ouvrir({ obtenirTransaction });
    expect(await screen.findByText('Payez pour lancer le traitement de votre demande.')).toBeTruthy();
    await secondes(5);
    // Two reads have taken place by now, with the same status: neither the first load nor an
    // unchanged refresh may speak.
    expect(annoncer).not.toHaveBeenCalled();
    await secondes(5);
    await screen.findByText('Votre compte joueur est en cours de crédit.');
    await secondes(5);
    expect(annoncer.mock.calls).toEqual([['Statut de la demande : En cours. Votre compte joueur est en cours de crédit.']]);
    await secondes(5);
    await screen.findByText('Cette demande a expiré.');
    // Six more periods pass after the end, and the list of announcements must not grow.
    await secondes(30);
    expect(annoncer.mock.calls).toEqual([
      ['Statut de la demande : En cours. Votre compte joueur est en cours de crédit.'],
      ['Statut de la demande : Expirée. Cette demande a expiré.'],
    ]);
    annoncer.mockRestore();
  });
});

describe('SuiviScreen : un dépôt à payer', () => {
  // Three minutes after the request was made, on a service whose clock no answer has told yet.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-07T14:08:00Z') }));
  afterEach(() => jest.useRealTimers());

  // The word `montant` in the dialling code is a placeholder that the page fills with the amount:
  // 2500 gives "*145*1*2500#". The other wallet has no number here.
  const numeros = {
    lireNumerosReception: jest.fn(async () => ({ numeroMixx: '*145*1*montant#', numeroMoov: null })),
    // The service's clock agrees with the phone's.
    transactionFraiche: jest.fn(async () => ({ valeur: transaction(), horodatage: { envoyeeLe: 0, dateService: Date.now() } })),
  };

  // The request dates from 14:05 and is valid for 15 minutes, so until 14:20; at 14:08 that leaves
  // 12 minutes.
  it('shows where to pay, what is left of the 15 minutes, and the number that is to pay', async () => {
    await ouvrir(numeros);
    expect(await screen.findByText('*145*1*2500#')).toBeTruthy();
    expect(screen.getByText('Composer')).toBeTruthy();
    expect(screen.getByText('Copier')).toBeTruthy();
    expect(screen.getByText('Envoyez exactement 2 500 FCFA par Mixx, depuis le 90112233, au numéro :')).toBeTruthy();
    expect(screen.getByText('Valable encore 12 min')).toBeTruthy();
    expect(screen.getByText('À payer depuis')).toBeTruthy();
    expect(screen.queryByText('Payé depuis')).toBeNull();
  });

  it('reads the request again when its time runs out, and says it expired', async () => {
    // The service ends the request at 14:20; the page's refresh ticks at 14:19:56 and 14:20:01.
    jest.setSystemTime(new Date('2025-03-07T14:08:01Z'));
    // Answers by the fake clock: still waiting before 14:20:00, expired from that instant on.
    const obtenirTransaction = jest.fn(async () =>
      Date.now() < Date.parse('2025-03-07T14:20:00Z') ? transaction() : transaction({ statut: 'echouee', motifEchec: 'expiree' }),
    );
    await ouvrir({ ...numeros, obtenirTransaction });
    await screen.findByText('Valable encore 12 min');
    // 11 min 56 s after 14:08:01 is 14:19:57, one second after a refresh and 3 seconds before the
    // end, which is the remaining time expected below.
    await secondes(11 * 60 + 56);
    expect(screen.getByText(/Valable encore/).props.children).toBe('Valable encore 3 s');
    const avant = obtenirTransaction.mock.calls.length;
    await secondes(3);
    // Three seconds later it is 14:20:00, while the next regular refresh is due at 14:20:01. The
    // single extra read can therefore only come from the countdown reaching its end.
    expect(obtenirTransaction.mock.calls.length).toBe(avant + 1);
    expect(await screen.findByText('Expirée')).toBeTruthy();
    expect(screen.queryByText('*145*1*2500#')).toBeNull();
  });

  // The label says "Payé" if the payment date is known or the status implies payment, and "À
  // payer" while payment is still possible. The two "anomalie" rows differ only by that date. A
  // deposit that failed unpaid gets a neutral label, as nobody paid or is still to pay.
  it.each<[string, string, Json]>([
    ['a deposit whose payment came', 'Payé depuis', { statut: 'paiementConfirme', paiementConfirmeLe: '2025-03-07T14:07:00Z' }],
    ['a deposit in checking after its payment', 'Payé depuis', { statut: 'anomalie', paiementConfirmeLe: '2025-03-07T14:07:00Z' }],
    ['a deposit in checking before any payment', 'À payer depuis', { statut: 'anomalie' }],
    ['a handled deposit', 'Payé depuis', { statut: 'terminee' }],
    ['a deposit that ended unpaid', 'Numéro qui paie', { statut: 'echouee', motifEchec: 'expiree' }],
  ])('%s names its payer number "%s"', (_cas, libelle, s) => {
    expect(libellePayeur(transaction(s))).toBe(libelle);
  });
});

describe('SuiviScreen : ce qui a mis fin à la demande', () => {
  // All four rows have the status "echouee"; the reason alone decides between expired, cancelled
  // and refused. "J'ai déjà payé" is offered only for the expired deposit, not for an expired
  // withdrawal, where the customer had nothing to pay.
  it.each<[string, string, Json, boolean]>([
    ['an expired deposit', 'Expirée', { motifEchec: 'expiree' }, true],
    ['a deposit the customer cancelled', 'Annulée', { motifEchec: 'Annulée à votre demande.' }, false],
    ['a refused deposit', 'Refusée', { motifEchec: 'Paiement non reçu.' }, false],
    ['an expired withdrawal', 'Expirée', { type: 'retrait', motifEchec: 'expiree', numeroPayeur: null }, false],
  ])('%s says "%s", with its reason', async (_cas, libelle, s, dejaPaye) => {
    // The expected sentence is read from the model's `messageEchec`, so the test checks that the
    // page shows it without fixing its wording.
    const t = transaction({ statut: 'echouee', ...s });
    await ouvrir({ obtenirTransaction: jest.fn(async () => t) });
    expect(await screen.findByText(libelle)).toBeTruthy();
    expect(screen.getByText(t.messageEchec)).toBeTruthy();
    expect(screen.queryByText("J'ai déjà payé") !== null).toBe(dejaPaye);
  });

  it('"J\'ai déjà payé" opens the conversation with a first line written, not sent', async () => {
    // Supplied only to prove that it is not called: the draft travels in the route params, and
    // sending is left to the user.
    const envoyerMessage = jest.fn();
    const { routeCourante } = await ouvrir({
      obtenirTransaction: jest.fn(async () => transaction({ statut: 'echouee', motifEchec: 'expiree' })),
      envoyerMessage,
    });
    fireEvent.press(await screen.findByText("J'ai déjà payé"));
    await waitFor(() => expect(routeCourante()?.name).toBe('Discussion'));
    expect(routeCourante()?.params).toEqual({
      transactionId: 'tx1',
      numero: '1042',
      brouillon: "J'ai payé après l'expiration de la demande n° 1042",
    });
    expect(envoyerMessage).not.toHaveBeenCalled();
  });

  // `numero` depends on the type: a deposit carries over the number that paid, a withdrawal its
  // `destination`. Thus 96554433 and not the payer's number is expected in the second row.
  it.each<[string, Json, string, Json]>([
    ['deposit', {}, 'Depot', { moyen: 'mixx', numero: '90112233', montant: 2500 }],
    ['withdrawal', { type: 'retrait', moyen: 'moov', montant: 12000, destination: '96554433' }, 'Retrait', { moyen: 'moov', numero: '96554433', montant: 12000 }],
  ])('"Faire une nouvelle demande" opens a new %s with the same account, wallet, number and amount', async (_cas, s, page, attendu) => {
    const { routeCourante, pile } = await ouvrir({
      obtenirTransaction: jest.fn(async () => transaction({ statut: 'echouee', motifEchec: 'Annulée à votre demande.', ...s })),
    });
    fireEvent.press(await screen.findByText('Faire une nouvelle demande'));
    await waitFor(() => expect(routeCourante()?.name).toBe(page));
    expect(routeCourante()?.params).toEqual({ modele: { plateformeId: 'p1', identifiant: '123456789', ...attendu } });
    // The new form is added on top of the follow-up page, so going back leads to the ended request
    // again.
    expect(pile()).toEqual(['Suivi', page]);
  });

  // `numeroPayeur` is null for this withdrawal, so the number on display can only come from
  // `destination`.
  it('a withdrawal shows the number that receives the money', async () => {
    await ouvrir({ obtenirTransaction: jest.fn(async () => transaction({ type: 'retrait', destination: '96554433', numeroPayeur: null })) });
    expect(await screen.findByText('Numéro de réception')).toBeTruthy();
    expect(screen.getByText('96554433')).toBeTruthy();
  });
});
