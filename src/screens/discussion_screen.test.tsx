/*
 * Drives the discussion screen through its rendered interface and checks what reaches the service,
 * under which creation key, and what the client sees. `ouvrir` renders the screen over a fake API
 * and waits for the first load; tests then read the recorded `envoyerMessage` calls, whose
 * arguments are the transaction, the body and the key. The network state and the recorder are
 * shared mutable objects that the module mocks read, so a test changes them to stage a failure.
 * Retries and polling run on fake timers, and promises left pending hold the screen in the middle
 * of a send.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getPendingResultAsync, launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { FlatList, StyleSheet } from 'react-native';

import { jsonMessage, type Json } from '../../test/fixtures';
import { definirImage, oublierImages } from '../../test/mocks/expo_image_manipulator';
import { epuiserReprises } from '../../test/argent';
import { CLIENT_FACTICE, magasinMemoire, rendreEcran, type ApiFactice } from '../../test/rendu';
import { ClesCreation } from '../services/cles_creation';
import { instantLocal } from '../services/horloge_service';
import { MESSAGE_HORS_CONNEXION } from '../widgets/ligne_reprise';
import { cleDiscussionVue } from '../utils/discussion_prefs';
import { Message } from '../models/message';
import { ApiException, ApiExceptionServeur, ErreurReseau } from '../services/api_client';
import { DELAIS_REPRISE_MS, MESSAGE_REPRISE } from '../services/reprise';
import { MESSAGE_ECHEC_ENVOI, StorageException, StorageService } from '../services/storage_service';
import {
  LIGNES_MAX_SAISIE,
  MESSAGE_CAMERA_REFUSEE,
  MESSAGE_MICRO_REFUSE,
  PERIODE_DISCUSSION_MS,
  TEXTE_AUCUN_MESSAGE,
  TEXTE_EN_ATTENTE_RESEAU,
} from './discussion_screen';

// Jest hoists these mocks above the imports, so a factory cannot use an imported name; it loads
// the replacement with `jest.requireActual` instead.
jest.mock('expo-audio', () => jest.requireActual('../../test/mocks/expo_audio'));
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));
// By default the camera is granted and no photo is waiting from an earlier run. The two launch
// functions return nothing until a test gives them a result.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getPendingResultAsync: jest.fn(async () => null),
}));

jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/mocks/expo_image_manipulator'));

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to an outside variable
 * named otherwise. The object is read inside the returned functions, when the screen calls them,
 * by which time it has been initialised.
 */
const mockReseau = { horsLigne: false, abonnes: new Set<() => void>() };
jest.mock('../platform/etat_reseau', () => ({
  horsLigneConnu: () => mockReseau.horsLigne,
  // Returns the unsubscribe function, as the screen expects, so a closed screen can leave the set.
  suivreReseau: (avertir: () => void) => {
    mockReseau.abonnes.add(avertir);
    return () => mockReseau.abonnes.delete(avertir);
  },
}));

/** The platform now knows the network is gone, or no longer. */
function reseauPerdu(perdu: boolean) {
  // The flag changes before the subscribers are told, because they may read `horsLigneConnu` as
  // soon as they are called. `act` lets the resulting renders finish before the test goes on.
  mockReseau.horsLigne = perdu;
  act(() => mockReseau.abonnes.forEach((avertir) => avertir()));
}

const mockAppareil = {
  extension: '.m4a',
  autoriserMicro: jest.fn(async () => true),
  demarrer: jest.fn(async () => undefined),
  arreter: jest.fn(async (nom: string) => `file:///cache/${nom}`),
  annuler: jest.fn(async () => undefined),
};
jest.mock('../platform/media', () => ({ useEnregistreurAppareil: () => mockAppareil, ajouterFichier: jest.fn() }));

/**
 * Goes through `Message.fromJson` so that tests handle real models, with `creeLe` as a date, and
 * state just the fields that matter to them.
 */
const message = (s: Json = {}) => Message.fromJson(jsonMessage(s));

/** A promise the test settles itself. */
function differe<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before `differe` returns.
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

async function ouvrir(api: ApiFactice = {}, cles?: ClesCreation) {
  // The test's own functions come last and replace the defaults: an empty conversation, and a
  // service that echoes the text it is sent. The merged object is returned so that calls can be
  // counted on either kind.
  const appels = {
    listerMessages: jest.fn(async (): Promise<readonly Message[]> => []),
    envoyerMessage: jest.fn(async (_id: string, contenu: Json) => message({ contenu: (contenu.contenu as string) ?? null })),
    ...api,
  };
  // Giving the same `cles` to two openings lets the second find what the first left waiting.
  const rendu = await rendreEcran('Discussion', { transactionId: 'tx1', numero: '1042' }, { api: appels as ApiFactice, cles });
  await screen.findByText('Demande #1042');
  // The first load counts as finished once the empty notice, a "Bonjour" bubble or a waiting
  // bubble shows. A test whose first listing shows none of these would time out here.
  // `queryByText` also throws on several matches, so the first text reached in this chain must not
  // appear twice.
  await waitFor(() =>
    expect(screen.queryByText(TEXTE_AUCUN_MESSAGE) ?? screen.queryByText('Bonjour') ?? screen.queryByText(TEXTE_EN_ATTENTE_RESEAU)).toBeTruthy(),
  );
  return { ...rendu, appels };
}

/**
 * A function rather than a stored element, so that `props.value` is read from the latest render.
 */
const champ = () => screen.getByLabelText('Votre message');

/** What a failing gateway's answer says: the service may have stored the message. */
const MESSAGE_PASSERELLE = 'Une erreur est survenue, veuillez réessayer.';

/** The photo as the upload takes it: the picker's, decoded and encoded again. */
const PHOTO_ENVOYEE = { uri: 'file:///cache/ImageManipulator/1.jpg', fileName: null };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementations given in the mock factories, so the
  // permission stays granted from one test to the next.
  jest.clearAllMocks();
  mockReseau.horsLigne = false;
  // Images are forgotten first, then declared again: in the other order the two photos the pickers
  // return would be gone before the test starts.
  oublierImages();
  definirImage('file:///cache/photo.jpg', 10, 10);
  definirImage('file:///cache/ImagePicker/photo.jpg', 10, 10);
});

describe('DiscussionScreen : texte', () => {
  it('garde le micro pour un texte d’espaces, et envoie un texte sans ses espaces autour', async () => {
    const { appels } = await ouvrir();
    expect(screen.getByText('Demande #1042')).toBeTruthy();
    // Spaces alone count as an empty field: the microphone stays and the send button does not
    // appear.
    fireEvent.changeText(champ(), '   ');
    expect(screen.getByLabelText('Enregistrer un vocal')).toBeTruthy();
    expect(screen.queryByLabelText('Envoyer')).toBeNull();

    fireEvent.changeText(champ(), '  Bonjour gérant  ');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    // Checked without waiting: the field empties on the press, not on the service's answer.
    expect(champ().props.value).toBe('');
    await waitFor(() => expect(appels.envoyerMessage).toHaveBeenCalledWith('tx1', { contenu: 'Bonjour gérant' }, expect.any(String)));
    expect(await screen.findByText('Bonjour gérant')).toBeTruthy();
  });

  it('n’envoie qu’un message pour deux appuis rapides', async () => {
    // The answer is held back so that the second press and the second text both arrive while the
    // first send is under way.
    const reponse = differe<Message>();
    const { appels } = await ouvrir({ envoyerMessage: jest.fn(() => reponse.promesse) });
    fireEvent.changeText(champ(), 'Un');
    const envoyer = screen.getByLabelText('Envoyer');
    fireEvent.press(envoyer);
    fireEvent.press(envoyer);
    fireEvent.changeText(champ(), 'Deux');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await act(async () => reponse.resoudre(message({ contenu: 'Un' })));
    // One call covers both cases: the double press on "Un" and the press on "Deux" during the
    // send.
    expect(appels.envoyerMessage).toHaveBeenCalledTimes(1);
  });

  it('renvoie sous la même clé un texte dont la réponse s’est perdue, le montre une fois, et donne une autre clé au même texte écrit plus tard', async () => {
    jest.useFakeTimers();
    const stocke = message({ contenu: 'ok', creeLe: '2025-03-07T14:07:00Z' });
    // The first try loses its answer, later ones return the stored message. This is the case where
    // the client cannot know whether the service kept the text.
    const envoyerMessage = jest.fn().mockRejectedValueOnce(new ErreurReseau(new TypeError('Network request failed'))).mockResolvedValue(stocke);
    const listerMessages = jest.fn(async (): Promise<readonly Message[]> => []);
    await ouvrir({ envoyerMessage, listerMessages });
    fireEvent.changeText(champ(), 'ok');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(envoyerMessage).toHaveBeenCalledTimes(1));
    // Lets the rejection travel through the screen's promises, so that the retry notice is
    // rendered before it is looked for.
    await act(async () => undefined);
    expect(screen.getByText(MESSAGE_REPRISE)).toBeTruthy();
    // Advances by exactly the first retry delay. The async form also runs the promises that the
    // timers set off.
    await act(async () => jest.advanceTimersByTimeAsync(DELAIS_REPRISE_MS[0]));
    expect(envoyerMessage).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(MESSAGE_REPRISE)).toBeNull();
    expect(screen.queryByText(MESSAGE_ECHEC_ENVOI)).toBeNull();
    // The poll shows the same stored message: still shown once.
    listerMessages.mockResolvedValue([stocke]);
    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    expect(screen.getAllByText('ok')).toHaveLength(1);
    // A second "ok", written on purpose, is another message.
    envoyerMessage.mockResolvedValueOnce(message({ contenu: 'ok', creeLe: '2025-03-07T14:09:00Z' }));
    fireEvent.changeText(champ(), 'ok');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(screen.getAllByText('ok')).toHaveLength(2));
    // The third argument is the creation key. Calls 0 and 1 are two tries of one message and share
    // it; call 2 is the second "ok" and must have its own, or the service could take it for a
    // repeat.
    const cles = envoyerMessage.mock.calls.map((appel: unknown[]) => appel[2]);
    expect(cles[1]).toBe(cles[0]);
    expect(cles[2]).not.toBe(cles[0]);
    jest.useRealTimers();
  });

  it('un message que le sondage montre avant la réponse rejouée de son renvoi n’apparaît qu’une fois', async () => {
    jest.useFakeTimers();
    const stocke = message({ contenu: 'ok', creeLe: '2025-03-07T14:07:00Z' });
    // The second try stays pending, which leaves time for the poll to list the message before its
    // own answer arrives.
    const renvoi = differe<Message>();
    const envoyerMessage = jest
      .fn()
      .mockRejectedValueOnce(new ErreurReseau(new TypeError('Network request failed')))
      .mockImplementationOnce(() => renvoi.promesse);
    const listerMessages = jest.fn(async (): Promise<readonly Message[]> => []);
    await ouvrir({ envoyerMessage, listerMessages });
    fireEvent.changeText(champ(), 'ok');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(envoyerMessage).toHaveBeenCalledTimes(1));
    await act(async () => jest.advanceTimersByTimeAsync(DELAIS_REPRISE_MS[0]));
    expect(envoyerMessage).toHaveBeenCalledTimes(2);
    listerMessages.mockResolvedValue([stocke]);
    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    // Counted twice on purpose: here the listed message must replace the local bubble, and after
    // the answer the same message must not be added again.
    expect(screen.getAllByText('ok')).toHaveLength(1);
    await act(async () => renvoi.resoudre(stocke));
    expect(screen.getAllByText('ok')).toHaveLength(1);
    jest.useRealTimers();
  });

  // The number is the stored message's age on the service's clock at the fresh read. With 10_000
  // the service says 14:07:10 for a message of 14:07:00: ten seconds old, it is placed after the
  // press. With 30_000 it says 14:07:30, the message could be older than the press, and an "ok"
  // from earlier must not be taken for this one.
  it.each([
    ['créé après l’appui selon le service : le champ se vide et sa clé part', 10_000, true],
    ['que rien ne montre postérieur à l’appui : le texte et sa clé restent', 30_000, false],
  ])('un texte rendu au champ que le sondage montre, %s', async (_cas, dateApres, retrouve) => {
    jest.useFakeTimers();
    const stocke = message({ contenu: 'ok', creeLe: '2025-03-07T14:07:00Z' });
    // No try gets a usable answer, so the text ends up back in the field with its key still held.
    const envoyerMessage = jest.fn().mockRejectedValue(new ApiExceptionServeur(MESSAGE_PASSERELLE));
    const listerMessages = jest.fn(async (): Promise<readonly Message[]> => []);
    // The read past every cache: the service's time it carries is `dateApres` after the stored message.
    const messagesFrais = jest.fn(async () => ({
      valeur: [stocke],
      horodatage: { envoyeeLe: performance.now(), dateService: stocke.creeLe.getTime() + dateApres },
    }));
    await ouvrir({ envoyerMessage, listerMessages, messagesFrais });
    fireEvent.changeText(champ(), 'ok');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await act(async () => undefined);
    await epuiserReprises();
    expect(await screen.findByText(MESSAGE_PASSERELLE)).toBeTruthy();
    expect(champ().props.value).toBe('ok');
    listerMessages.mockResolvedValue([stocke]);
    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    await waitFor(() => expect(messagesFrais).toHaveBeenCalled());
    await act(async () => undefined);
    expect(champ().props.value).toBe(retrouve ? '' : 'ok');
    // Typing the same text again is part of the check: in the second case the identical text must
    // go out under the key already held.
    fireEvent.changeText(champ(), 'ok');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await act(async () => undefined);
    await epuiserReprises();
    const cles = envoyerMessage.mock.calls.map((appel: unknown[]) => appel[2]);
    // Compares the last try with the first one. The key is the same exactly when the message was
    // not recognised in the conversation.
    expect(cles[cles.length - 1] === cles[0]).toBe(!retrouve);
    jest.useRealTimers();
  });

  it('rend au champ un texte sans réponse valable à chaque essai : renvoyé tel quel il garde sa clé, modifié ou refusé il en prend une autre', async () => {
    jest.useFakeTimers();
    const envoyerMessage = jest.fn().mockRejectedValue(new ApiExceptionServeur(MESSAGE_PASSERELLE));
    await ouvrir({ envoyerMessage });
    const envoyer = async () => {
      fireEvent.press(screen.getByLabelText('Envoyer'));
      await act(async () => undefined);
      await epuiserReprises();
    };
    fireEvent.changeText(champ(), 'Code reçu ?');
    await envoyer();
    // The first send plus one try after each retry delay.
    expect(envoyerMessage).toHaveBeenCalledTimes(DELAIS_REPRISE_MS.length + 1);
    expect(await screen.findByText(MESSAGE_PASSERELLE)).toBeTruthy();
    expect(champ().props.value).toBe('Code reçu ?');
    await envoyer();
    fireEvent.changeText(champ(), 'Code reçu ? Merci');
    // Takes precedence over the standing gateway error for one call. A plain `ApiException` is a
    // refusal by the service, so it is shown at once and not tried again.
    envoyerMessage.mockRejectedValueOnce(new ApiException('Conversation fermée.'));
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(await screen.findByText('Conversation fermée.')).toBeTruthy();
    envoyerMessage.mockResolvedValueOnce(message({ contenu: 'Code reçu ? Merci' }));
    await envoyer();
    const cles = envoyerMessage.mock.calls.map((appel: unknown[]) => appel[2]);
    // Splits the calls into blocks. With three delays, say, `essais` would be 4: calls 0 to 7 are
    // the two rounds of the unchanged text under one key, call 8 is the edited text that is
    // refused, and call 9 is the same text sent after the refusal. These make three different
    // keys.
    const essais = DELAIS_REPRISE_MS.length + 1;
    expect(new Set(cles.slice(0, 2 * essais)).size).toBe(1);
    expect(new Set([cles[0], cles[2 * essais], cles[2 * essais + 1]]).size).toBe(3);
    jest.useRealTimers();
  });

  it('rend le texte au champ resté vide quand l’envoi échoue, et montre le message du service', async () => {
    await ouvrir({ envoyerMessage: jest.fn(async () => Promise.reject(new ApiException('Conversation fermée.'))) });
    fireEvent.changeText(champ(), ' Mon code ne marche pas ');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(await screen.findByText('Conversation fermée.')).toBeTruthy();
    // The text comes back trimmed, as it was sent, not as it was typed.
    expect(champ().props.value).toBe('Mon code ne marche pas');
  });

  it('offre un champ de une à quatre lignes, qui défile au-delà', async () => {
    await ouvrir();
    const { multiline, numberOfLines, style } = champ().props as {
      multiline: boolean;
      numberOfLines?: number;
      style: Parameters<typeof StyleSheet.flatten>[0];
    };
    // The heights must follow from the line height and the padding. With a line of 20 and paddings
    // of 10 and 10, one line needs 40, and four lines need 4 × 20 + 20 = 100.
    const { lineHeight, minHeight, maxHeight, paddingTop, paddingBottom } = StyleSheet.flatten(style) as Record<string, number>;
    expect(multiline).toBe(true);
    // The style alone sets the height, so `numberOfLines` has to stay unset.
    expect(numberOfLines).toBeUndefined();
    expect(minHeight).toBe(lineHeight + paddingTop + paddingBottom);
    expect(maxHeight).toBe(LIGNES_MAX_SAISIE * lineHeight + paddingTop + paddingBottom);
  });

  it('ne remplace pas un nouveau texte commencé pendant un envoi raté', async () => {
    jest.useFakeTimers();
    const reponse = differe<Message>();
    // Each retry receives this same promise. Once it is rejected the later tries fail too, so one
    // rejection is enough to use up all the retries.
    await ouvrir({ envoyerMessage: jest.fn(() => reponse.promesse) });
    fireEvent.changeText(champ(), 'Premier');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    fireEvent.changeText(champ(), 'Second');
    await act(async () => reponse.rejeter(new ApiExceptionServeur(MESSAGE_PASSERELLE)));
    await epuiserReprises();
    expect(await screen.findByText(MESSAGE_PASSERELLE)).toBeTruthy();
    // The failed text goes back only into an empty field. Here the client has started another one,
    // which must not be overwritten.
    expect(champ().props.value).toBe('Second');
    jest.useRealTimers();
  });
});

describe('DiscussionScreen : sans réseau', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a new error at each call, wrapping the `TypeError` with which React Native's `fetch`
  // reports a lost connection.
  const PANNE = () => new ErreurReseau(new TypeError('Network request failed'));

  /** A service that stores what it is sent, once per key, and lists it; `panne` while the network is gone. */
  function service() {
    const stockes: Message[] = [];
    const parCle = new Map<string, Message>();
    let panne = true;
    const envoyerMessage = jest.fn(async (_id: string, contenu: Json, cle: string) => {
      // Fails before storing anything, so the tries made during the outage leave no trace in
      // `stockes`.
      if (panne) {
        throw PANNE();
      }
      // A known key returns the message already stored. A resend therefore creates nothing, while
      // two equal texts under two keys are two messages.
      const deja = parCle.get(cle);
      if (deja !== undefined) {
        return deja;
      }
      // The minute follows the number of stored messages, 14:10 for the first and 14:11 for the
      // second, so that the order of creation can be seen in the dates.
      const m = message({ ...contenu, creeLe: `2025-03-07T14:${String(10 + stockes.length).padStart(2, '0')}:00Z` });
      parCle.set(cle, m);
      stockes.push(m);
      return m;
    });
    // The listing returns a copy: a later `push` must not alter an array the screen already holds.
    return {
      stockes,
      api: { envoyerMessage, listerMessages: jest.fn(async () => [...stockes]) },
      retablir: () => {
        panne = false;
      },
    };
  }

  // The closing `act` lets the send begin and its first promises settle, without moving the fake
  // clock.
  const ecrire = async (texte: string) => {
    fireEvent.changeText(champ(), texte);
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await act(async () => undefined);
  };

  it('garde en bulle un texte parti sans réseau, met le suivant derrière, et les envoie d’eux-mêmes dans l’ordre, une fois chacun', async () => {
    // Created here rather than left to `ouvrir`, so that the test can ask at the end which keys
    // are still held.
    const cles = new ClesCreation(magasinMemoire());
    const { stockes, api, retablir } = service();
    await ouvrir(api, cles);
    await ecrire('Premier');
    // The network is not known to be gone: the tries are told as such, then the text waits.
    expect(screen.getByText(MESSAGE_REPRISE)).toBeTruthy();
    await epuiserReprises();
    const essais = api.envoyerMessage.mock.calls.length;
    expect(essais).toBe(DELAIS_REPRISE_MS.length + 1);
    expect(screen.getByText('Premier')).toBeTruthy();
    expect(screen.getByText(TEXTE_EN_ATTENTE_RESEAU)).toBeTruthy();
    expect(champ().props.value).toBe('');
    expect(screen.queryByText(MESSAGE_ECHEC_ENVOI)).toBeNull();

    await ecrire('Second');
    // The second text makes no call while the first is waiting: sent ahead of it, it could be
    // stored first and reverse the conversation.
    expect(api.envoyerMessage).toHaveBeenCalledTimes(essais);
    expect(screen.getAllByText(TEXTE_EN_ATTENTE_RESEAU)).toHaveLength(2);

    retablir();
    // Two periods give both texts time to leave. The test does not say in which of them each one
    // goes.
    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    expect(screen.queryByText(TEXTE_EN_ATTENTE_RESEAU)).toBeNull();
    expect(stockes.map((m) => m.contenu)).toEqual(['Premier', 'Second']);
    // Checks the order on the screen as well as in the service; the anchored pattern leaves out
    // other texts that merely contain these words.
    expect(screen.getAllByText(/^(Premier|Second)$/).map((t) => t.props.children)).toEqual(['Premier', 'Second']);
    const appels = api.envoyerMessage.mock.calls;
    // Every try of the first went under one key, the second under another; both keys dropped once answered.
    expect(new Set(appels.filter((a) => a[1].contenu === 'Premier').map((a) => a[2])).size).toBe(1);
    expect(appels.find((a) => a[1].contenu === 'Second')?.[2]).not.toBe(appels[0][2]);
    expect(await cles.enAttente(CLIENT_FACTICE)).toEqual([]);
    // Further polls must find nothing left to send, otherwise the count would go past two.
    await act(async () => jest.advanceTimersByTimeAsync(3 * PERIODE_DISCUSSION_MS));
    expect(stockes).toHaveLength(2);
  });

  it('hors connexion connue, ne tente rien et le dit ; une bulle retirée ne part pas ; le réseau revenu, le reste part aussitôt', async () => {
    const cles = new ClesCreation(magasinMemoire());
    const { stockes, api, retablir } = service();
    await ouvrir(api, cles);
    // The loss is known before anything is written, unlike in the previous test: no try is made at
    // all, and the offline notice replaces the retry notice.
    reseauPerdu(true);
    await ecrire('Un');
    await ecrire('Deux');
    await ecrire('Un');
    expect(api.envoyerMessage).not.toHaveBeenCalled();
    expect(screen.getAllByText(TEXTE_EN_ATTENTE_RESEAU)).toHaveLength(3);
    expect(screen.getByText(MESSAGE_HORS_CONNEXION)).toBeTruthy();
    expect(screen.queryByText(MESSAGE_REPRISE)).toBeNull();

    // The first of the three bubbles is the older "Un". What remains is "Deux" then "Un", the
    // order expected from the service below.
    fireEvent.press(screen.getAllByLabelText('Retirer ce message')[0]);
    expect(screen.getAllByText(TEXTE_EN_ATTENTE_RESEAU)).toHaveLength(2);
    // The service must answer again before the screen hears that the network is back, because that
    // news sets off the sends at once.
    retablir();
    reseauPerdu(false);
    // The clock does not move, so the sends come from the return of the network and not from the
    // next poll.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    // The same text written twice on purpose is two messages.
    expect(stockes.map((m) => m.contenu)).toEqual(['Deux', 'Un']);
    expect(screen.queryByText(MESSAGE_HORS_CONNEXION)).toBeNull();
    expect(screen.queryByText(TEXTE_EN_ATTENTE_RESEAU)).toBeNull();
  });

  it('ce qui attendait quand le client est parti attend encore à son retour, sous la même clé, et part une fois', async () => {
    const cles = new ClesCreation(magasinMemoire());
    const { stockes, api, retablir } = service();
    const premiere = await ouvrir(api, cles);
    reseauPerdu(true);
    await ecrire('Avant de partir');
    // Lets the work begun by the press finish before the screen goes away.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    premiere.unmount();
    expect(api.envoyerMessage).not.toHaveBeenCalled();

    // The same API and keys, with the network still reported as gone: the bubble can only come
    // from what was kept, since the service has stored nothing.
    await ouvrir(api, cles);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Avant de partir')).toBeTruthy();
    expect(screen.getByText(TEXTE_EN_ATTENTE_RESEAU)).toBeTruthy();
    retablir();
    reseauPerdu(false);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(stockes.map((m) => m.contenu)).toEqual(['Avant de partir']);
    expect(screen.queryByText(TEXTE_EN_ATTENTE_RESEAU)).toBeNull();
    expect(await cles.enAttente(CLIENT_FACTICE)).toEqual([]);
  });

  it('une photo prise sans réseau attend, n’est téléversée qu’une fois et garde sa clé jusqu’à la réponse', async () => {
    // Two failures in a row at different stages: the upload fails first, then the message that
    // carries the uploaded address.
    const envoyerImage = jest.spyOn(StorageService.prototype, 'envoyerImage').mockRejectedValueOnce(PANNE()).mockResolvedValue('https://media.exemple.test/p.jpg');
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/photo.jpg', width: 10, height: 10 }] });
    const stocke = message({ imageUrl: 'https://media.exemple.test/p.jpg', creeLe: '2025-03-07T14:20:00Z' });
    const envoyerMessage = jest.fn().mockRejectedValueOnce(PANNE()).mockResolvedValue(stocke);
    await ouvrir({ envoyerMessage });
    fireEvent.press(screen.getByLabelText('Envoyer une photo'));
    fireEvent.press(await screen.findByText('Choisir dans la galerie'));
    await waitFor(() => expect(screen.getByText(TEXTE_EN_ATTENTE_RESEAU)).toBeTruthy());
    expect(screen.getByLabelText('Photo à envoyer')).toBeTruthy();
    expect(envoyerMessage).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    // After one period, the second upload has succeeded and the first message has failed. From
    // here the photo has an address, and a new upload would be wasted.
    expect(envoyerImage).toHaveBeenCalledTimes(2);
    expect(envoyerMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByText(TEXTE_EN_ATTENTE_RESEAU)).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    // Still two uploads after the message goes through: the retry reuses the address already
    // obtained, and the next checks show the same body under the same key.
    expect(envoyerImage).toHaveBeenCalledTimes(2);
    expect(envoyerMessage.mock.calls.map((a: unknown[]) => a[1])).toEqual([{ imageUrl: 'https://media.exemple.test/p.jpg' }, { imageUrl: 'https://media.exemple.test/p.jpg' }]);
    expect(envoyerMessage.mock.calls[1][2]).toBe(envoyerMessage.mock.calls[0][2]);
    expect(screen.queryByText(TEXTE_EN_ATTENTE_RESEAU)).toBeNull();
    expect(screen.getByLabelText('Voir la photo')).toBeTruthy();
  });

  it('ne montre qu’une fois un message qu’un relevé montre avant la réponse de son nouvel essai', async () => {
    const stocke = message({ contenu: 'Merci', creeLe: '2025-03-07T14:07:00Z' });
    const reponse = differe<Message>();
    // Here the first try meets a gateway error rather than a lost network, so the service may
    // already hold the text when the retry starts.
    const envoyerMessage = jest.fn().mockRejectedValueOnce(new ApiExceptionServeur(MESSAGE_PASSERELLE)).mockReturnValueOnce(reponse.promesse);
    const listerMessages = jest.fn(async (): Promise<readonly Message[]> => []);
    await ouvrir({ envoyerMessage, listerMessages });
    await ecrire('Merci');
    await act(async () => jest.advanceTimersByTimeAsync(DELAIS_REPRISE_MS[0]));
    expect(envoyerMessage).toHaveBeenCalledTimes(2);
    listerMessages.mockResolvedValue([stocke]);
    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    // The stored message and the bubble being retried are the same text; the screen must merge
    // them before the answer tells it so.
    expect(screen.getAllByText('Merci')).toHaveLength(1);
    await act(async () => reponse.resoudre(stocke));
    expect(screen.getAllByText('Merci')).toHaveLength(1);
  });

  it('oublie la clé d’un texte rendu au champ dès qu’un relevé le montre enregistré après l’appui, et vide le champ', async () => {
    const cles = new ClesCreation(magasinMemoire());
    const envoyerMessage = jest.fn().mockRejectedValue(new ApiExceptionServeur(MESSAGE_PASSERELLE));
    const listerMessages = jest.fn(async (): Promise<readonly Message[]> => []);
    // Dated a minute ahead of the device, while the service's clock is given a minute behind it.
    // On the service's clock the press falls about two minutes before the message, which leaves no
    // doubt that the message came after.
    const enregistre = message({ contenu: 'Code reçu ?', creeLe: new Date(Date.now() + 60_000).toISOString() });
    const messagesFrais = jest.fn(async () => ({ valeur: [enregistre], horodatage: { envoyeeLe: instantLocal(), dateService: Date.now() - 60_000 } }));
    await ouvrir({ envoyerMessage, listerMessages, messagesFrais }, cles);
    await ecrire('Code reçu ?');
    await epuiserReprises();
    expect(await screen.findByText(MESSAGE_PASSERELLE)).toBeTruthy();
    expect(champ().props.value).toBe('Code reçu ?');
    // The key outlives the failure: with the text back in the field, an unchanged resend would use
    // it.
    expect(await cles.enAttente(CLIENT_FACTICE, 'message')).toHaveLength(1);

    listerMessages.mockResolvedValue([enregistre]);
    await act(async () => jest.advanceTimersByTimeAsync(PERIODE_DISCUSSION_MS));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(messagesFrais).toHaveBeenCalled();
    // Once the message is seen as stored, holding the key any longer would tie a later identical
    // text to this one.
    expect(await cles.enAttente(CLIENT_FACTICE, 'message')).toEqual([]);
    expect(champ().props.value).toBe('');
  });
});

describe('DiscussionScreen : lecture et défilement', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('note le dernier message vu, et garde la fin en vue quand un message arrive', async () => {
    // Replaces the real scroll so that the calls can be counted without a laid-out list.
    const descendre = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const deux = [message(), message({ auteur: 'gerant', contenu: 'Reçu', creeLe: '2025-03-07T14:08:00Z' })];
    const listerMessages = jest
      .fn()
      .mockResolvedValueOnce(deux)
      .mockResolvedValue([...deux, message({ auteur: 'gerant', contenu: 'Voilà', creeLe: '2025-03-07T14:09:00Z' })]);
    await ouvrir({ listerMessages });
    await act(async () => jest.advanceTimersByTime(100));
    // The mark is the date of the last listed message, 14:08, in the form `toISOString` gives,
    // with its milliseconds.
    expect(await AsyncStorage.getItem(cleDiscussionVue(CLIENT_FACTICE, 'tx1'))).toBe('2025-03-07T14:08:00.000Z');
    // The test renderer lays nothing out, so the size change is fired by hand.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 360, 400);
    expect(descendre).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(PERIODE_DISCUSSION_MS));
    expect(screen.getByText('Voilà')).toBeTruthy();
    // Once the new bubble is laid out, the list goes down to it.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 360, 480);
    expect(descendre).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(cleDiscussionVue(CLIENT_FACTICE, 'tx1'))).toBe('2025-03-07T14:09:00.000Z');
    // The spy sits on the prototype shared by every `FlatList`, so it has to be removed for the
    // tests that follow.
    descendre.mockRestore();
  });

  it('laisse la marque de lecture intacte après une conversation vide', async () => {
    await ouvrir();
    // Stops just short of a full polling period. With no message there is no date to note, and the
    // mark must stay absent rather than take the present time.
    await act(async () => jest.advanceTimersByTime(PERIODE_DISCUSSION_MS - 100));
    expect(await AsyncStorage.getItem(cleDiscussionVue(CLIENT_FACTICE, 'tx1'))).toBeNull();
    expect(screen.getByText(TEXTE_AUCUN_MESSAGE)).toBeTruthy();
  });
});

describe('DiscussionScreen : photo et vocal', () => {
  it('n’envoie rien quand l’écran se ferme pendant le téléversement', async () => {
    // Keeps the upload pending so that the screen can close in the middle of it.
    const televersement = differe<string>();
    jest.spyOn(StorageService.prototype, 'envoyerImage').mockReturnValue(televersement.promesse);
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/photo.jpg', fileName: 'photo.jpg', width: 10, height: 10 }],
    });
    const { appels, unmount } = await ouvrir();
    fireEvent.press(screen.getByLabelText('Envoyer une photo'));
    fireEvent.press(await screen.findByText('Choisir dans la galerie'));
    await waitFor(() => expect(StorageService.prototype.envoyerImage).toHaveBeenCalled());
    // Asks the picker for full quality, as the photo is encoded again before the upload.
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    expect(StorageService.prototype.envoyerImage).toHaveBeenCalledWith(PHOTO_ENVOYEE);
    unmount();
    // The upload ends after the screen has gone: its address must not turn into a message the
    // client no longer sees leaving.
    await act(async () => televersement.resoudre('https://media.exemple.test/photo.jpg'));
    expect(appels.envoyerMessage).not.toHaveBeenCalled();
  });

  it('invite à autoriser l’appareil photo dans les réglages quand il est refusé', async () => {
    // The status is written as a string because the picker's mock exports four functions and no
    // status enum.
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValueOnce({
      granted: false,
      status: 'denied' as never,
      canAskAgain: false,
      expires: 'never',
    });
    const { appels } = await ouvrir();
    fireEvent.press(screen.getByLabelText('Envoyer une photo'));
    fireEvent.press(await screen.findByText('Prendre une photo'));
    expect(await screen.findByText(MESSAGE_CAMERA_REFUSEE)).toBeTruthy();
    expect(launchCameraAsync).not.toHaveBeenCalled();
    expect(appels.envoyerMessage).not.toHaveBeenCalled();
    // The refusal must release the button, or the client could not go on to choose from the
    // gallery.
    expect(screen.getByLabelText('Envoyer une photo')).toBeEnabled();
  });

  it('montre l’échec d’un téléversement refusé et n’envoie aucun message', async () => {
    // A refused upload is final, unlike a lost network: the error shows and the photo does not
    // lead to a message.
    jest.spyOn(StorageService.prototype, 'envoyerImage').mockRejectedValue(new StorageException(MESSAGE_ECHEC_ENVOI));
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/photo.jpg', width: 10, height: 10 }],
    });
    const { appels } = await ouvrir();
    fireEvent.press(screen.getByLabelText('Envoyer une photo'));
    fireEvent.press(await screen.findByText('Choisir dans la galerie'));
    expect(await screen.findByText(MESSAGE_ECHEC_ENVOI)).toBeTruthy();
    expect(appels.envoyerMessage).not.toHaveBeenCalled();
  });

  it('propose d’envoyer, à la réouverture, la photo prise pendant que le système fermait l’application', async () => {
    jest.spyOn(StorageService.prototype, 'envoyerImage').mockResolvedValue('https://media.exemple.test/photo.jpg');
    // This promise does not settle, as when the system closes the application while the camera is
    // in front: the first screen gets no photo.
    jest.mocked(launchCameraAsync).mockReturnValue(new Promise(() => undefined));
    const premiere = await ouvrir();
    fireEvent.press(screen.getByLabelText('Envoyer une photo'));
    fireEvent.press(await screen.findByText('Prendre une photo'));
    await waitFor(() => expect(launchCameraAsync).toHaveBeenCalled());
    premiere.unmount();

    const photo = { uri: 'file:///cache/ImagePicker/photo.jpg', fileName: 'photo.jpg', width: 10, height: 10 };
    // Expo's picker hands back here the result that was lost with the closed application, which
    // the second opening finds.
    jest.mocked(getPendingResultAsync).mockResolvedValue({ canceled: false, assets: [photo] });
    const { appels } = await ouvrir();
    expect(await screen.findByText('Photo non envoyée')).toBeTruthy();
    fireEvent.press(screen.getByText('Envoyer'));
    await waitFor(() => expect(appels.envoyerMessage).toHaveBeenCalledWith('tx1', { imageUrl: 'https://media.exemple.test/photo.jpg' }, expect.any(String)));
    // The recovered photo goes through the same encoding as a freshly picked one before it is
    // uploaded.
    expect(StorageService.prototype.envoyerImage).toHaveBeenCalledWith(PHOTO_ENVOYEE);
    expect(screen.queryByText('Photo non envoyée')).toBeNull();
  });

  describe('vocal', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('compte les secondes et envoie le vocal avec sa durée', async () => {
      jest.spyOn(StorageService.prototype, 'envoyerAudio').mockResolvedValue('https://media.exemple.test/v.m4a');
      const { appels } = await ouvrir();
      fireEvent.press(screen.getByLabelText('Enregistrer un vocal'));
      expect(await screen.findByText('0:00')).toBeTruthy();
      // Time moves after "0:00" has appeared, so the recording has begun: 7000 ms show as "0:07"
      // and leave as `audioDureeS: 7`.
      await act(async () => jest.advanceTimersByTime(7000));
      expect(screen.getByText('0:07')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Envoyer le vocal'));
      await waitFor(() =>
        expect(appels.envoyerMessage).toHaveBeenCalledWith('tx1', { audioUrl: 'https://media.exemple.test/v.m4a', audioDureeS: 7 }, expect.any(String)),
      );
      // The address is the one `arreter` builds from the file name, so the two arguments show that
      // the name used for the recording is also the one uploaded.
      expect(StorageService.prototype.envoyerAudio).toHaveBeenCalledWith(
        expect.stringMatching(/^file:\/\/\/cache\/vocal_\d+\.m4a$/),
        expect.stringMatching(/^vocal_\d+\.m4a$/),
      );
      expect(screen.getByLabelText('Enregistrer un vocal')).toBeTruthy();
    });

    it('n’envoie rien pour un vocal arrêté dans la première seconde', async () => {
      const envoyerAudio = jest.spyOn(StorageService.prototype, 'envoyerAudio');
      const { appels } = await ouvrir();
      fireEvent.press(screen.getByLabelText('Enregistrer un vocal'));
      await screen.findByText('0:00');
      // At 800 ms the count is still at zero seconds, and the recording is dropped.
      await act(async () => jest.advanceTimersByTime(800));
      fireEvent.press(screen.getByLabelText('Envoyer le vocal'));
      await waitFor(() => expect(screen.getByLabelText('Enregistrer un vocal')).toBeTruthy());
      // Gives a late send a further second to show itself before the absence of calls is checked.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(envoyerAudio).not.toHaveBeenCalled();
      expect(appels.envoyerMessage).not.toHaveBeenCalled();
    });

    it('ne démarre qu’un enregistrement pour deux appuis pendant que le micro s’ouvre', async () => {
      const ouverture = differe<undefined>();
      // Leaves the recorder opening while the second press arrives; without a guard, that press
      // would start it again.
      mockAppareil.demarrer.mockReturnValueOnce(ouverture.promesse);
      await ouvrir();
      fireEvent.press(screen.getByLabelText('Enregistrer un vocal'));
      fireEvent.press(screen.getByLabelText('Enregistrer un vocal'));
      await act(async () => ouverture.resoudre(undefined));
      expect(await screen.findByText('0:00')).toBeTruthy();
      expect(mockAppareil.demarrer).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(MESSAGE_MICRO_REFUSE)).toBeNull();
    });

    // The failures are functions run inside the test, so that each is queued for its own case and
    // not when the table is built.
    it.each([
      ['le micro refusé', () => mockAppareil.autoriserMicro.mockResolvedValueOnce(false), MESSAGE_MICRO_REFUSE],
      ['un enregistreur qui ne démarre pas', () => mockAppareil.demarrer.mockRejectedValueOnce(new Error('occupé')), MESSAGE_ECHEC_ENVOI],
    ])('%s a son propre message, et la barre reste normale', async (_cas, panne, attendu) => {
      panne();
      await ouvrir();
      fireEvent.press(screen.getByLabelText('Enregistrer un vocal'));
      expect(await screen.findByText(attendu)).toBeTruthy();
      // Looks for the other message of the pair, since a refused microphone and a recorder that
      // fails call for different actions from the client.
      expect(screen.queryByText(attendu === MESSAGE_MICRO_REFUSE ? MESSAGE_ECHEC_ENVOI : MESSAGE_MICRO_REFUSE)).toBeNull();
      expect(screen.queryByLabelText('Envoyer le vocal')).toBeNull();
    });

    it('reste en barre normale quand le micro est refusé', async () => {
      mockAppareil.autoriserMicro.mockResolvedValueOnce(false);
      await ouvrir();
      fireEvent.press(screen.getByLabelText('Enregistrer un vocal'));
      // Spells the sentence out instead of using the constant, so a change of wording is noticed
      // here.
      expect(await screen.findByText('Autorisez le micro pour enregistrer un vocal.')).toBeTruthy();
      expect(screen.queryByLabelText('Envoyer le vocal')).toBeNull();
    });
  });
});
