/*
 * Opens the tracking, conversation and history screens on fake API objects and checks what they do
 * while covered by another screen and while the network is down. Polling is tested by moving
 * Jest's fake clock, so both groups install fake timers before a test and give back the real ones
 * after it. An offline case pairs a read that rejects with a copy call that resolves to a value
 * and the date it was received. The mocks stay reachable from the test, which can count calls or
 * change an answer midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsonMessage, jsonTransaction, jsonUtilisateur, type Json } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { Message } from '../models/message';
import { Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { ApiException, ErreurReseau } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { PERIODE_SUIVI_MS } from './suivi_screen';

// babel-jest lifts these calls above the imports, so the screens load with the replacements
// already in place.
jest.mock('expo-audio', () => jest.requireActual('../../test/mocks/expo_audio'));
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const transaction = (s: Json = {}) => Transaction.fromJson(jsonTransaction(s));
const message = (s: Json = {}) => Message.fromJson(jsonMessage(s));
/**
 * The async act lets promise callbacks and state updates started by the timers settle before the
 * next assertion.
 */
const secondes = (s: number) => act(async () => jest.advanceTimersByTime(s * 1000));
const utilisateur = Utilisateur.fromJson(jsonUtilisateur());
/**
 * A function and not a ready promise, so that a fresh rejection is made at the moment of the call,
 * when the caller is there to handle it.
 */
const PANNE_RESEAU = () => Promise.reject(new ErreurReseau(new TypeError('Network request failed')));

async function ouvrirSuivi(api: ApiFactice) {
  const appels = {
    obtenirTransaction: jest.fn(async (): Promise<Transaction> => transaction()),
    listerMessages: jest.fn(async (): Promise<readonly Message[]> => [message()]),
    copieTransaction: jest.fn(async () => null),
    copieMessages: jest.fn(async () => null),
  };
  // Overrides are written into the same object that is returned, so `appels` holds the mock the
  // screen really calls. Without an override, both copy calls answer null, meaning nothing is
  // stored.
  Object.assign(appels, api);
  const rendu = await rendreEcran('Suivi', { transactionId: 'tx1' }, { api: appels as ApiFactice, utilisateur });
  return { ...rendu, appels };
}

describe('le suivi sous la discussion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ne relève rien tant que la discussion le couvre, relit aussitôt revenu, puis toutes les 5 s', async () => {
    const { appels, navigation } = await ouvrirSuivi({});
    await screen.findByText('Dépôt #1042');
    // The opening makes the first read and this period the second, hence 2.
    await secondes(PERIODE_SUIVI_MS / 1000);
    expect(appels.obtenirTransaction).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('Ouvrir la discussion'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Discussion'));
    // Noted once the conversation is on top, so calls made before that are left out of the
    // difference taken below.
    const messagesAvant = appels.listerMessages.mock.calls.length;
    // Sixty seconds hold twelve periods of 5 s: a covered screen that kept polling would go far
    // past 2 reads.
    await secondes(60);
    expect(appels.obtenirTransaction).toHaveBeenCalledTimes(2);
    // The conversation, on top, polls its own list.
    expect(appels.listerMessages.mock.calls.length - messagesAvant).toBeGreaterThanOrEqual(12);
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Suivi'));
    // The third read comes from the return itself, as the test has not yet moved the clock by
    // another period.
    expect(appels.obtenirTransaction).toHaveBeenCalledTimes(3);
    await secondes(PERIODE_SUIVI_MS / 1000);
    expect(appels.obtenirTransaction).toHaveBeenCalledTimes(4);
  });
});

describe('hors connexion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Months count from 0, so 11 is December. The date is built from local parts, which keeps "20/12
  // à 14:07" the same in any time zone.
  const recuLe = new Date(2026, 11, 20, 14, 7);

  it('le suivi montre sa copie sous la ligne datée, que la première réponse remplace', async () => {
    // The declared return type lets the same mock reject now and resolve to a transaction later in
    // the test.
    const obtenirTransaction = jest.fn((): Promise<Transaction> => PANNE_RESEAU());
    await ouvrirSuivi({
      obtenirTransaction,
      copieTransaction: jest.fn(async () => ({ valeur: transaction({ statut: 'paiementConfirme', paiementConfirmeLe: '2025-03-07T14:07:00Z' }), recuLe })),
    });
    expect(await screen.findByText('Hors connexion · état du 20/12 à 14:07')).toBeTruthy();
    expect(screen.getByText('Dépôt #1042')).toBeTruthy();
    expect(screen.queryByText(MESSAGE_CONNEXION)).toBeNull();
    // The next poll succeeds, and its answer must take the dated line away without the screen
    // being opened again.
    obtenirTransaction.mockImplementation(async () => transaction({ statut: 'terminee', termineeLe: '2025-03-07T14:09:00Z' }));
    await secondes(PERIODE_SUIVI_MS / 1000);
    await waitFor(() => expect(screen.queryByText(/Hors connexion/)).toBeNull());
  });

  it.each([
    ['un refus du service', () => Promise.reject(new ApiException('Demande introuvable')), 'Demande introuvable'],
    ['une panne sans copie', PANNE_RESEAU, MESSAGE_CONNEXION],
  ])('%s : le message, jamais de copie', async (_cas, echec, texte) => {
    // `copieTransaction` keeps its default null here, so the error text has to show in place of a
    // dated copy.
    await ouvrirSuivi({ obtenirTransaction: jest.fn(echec) });
    expect(await screen.findByText(texte)).toBeTruthy();
    expect(screen.queryByText(/Hors connexion/)).toBeNull();
  });

  it('la discussion montre sa copie datée', async () => {
    await rendreEcran(
      'Discussion',
      { transactionId: 'tx1', numero: '1042' },
      {
        api: {
          listerMessages: jest.fn(PANNE_RESEAU),
          copieMessages: jest.fn(async () => ({ valeur: [message({ contenu: 'Votre dépôt est en cours' })], recuLe })),
        },
        utilisateur,
      },
    );
    expect(await screen.findByText('Hors connexion · état du 20/12 à 14:07')).toBeTruthy();
    expect(screen.getByText('Votre dépôt est en cours')).toBeTruthy();
  });

  it('l’historique montre sa copie datée', async () => {
    // This route takes no parameters, hence the undefined.
    await rendreEcran('Historique', undefined, {
      api: {
        listerMesTransactions: jest.fn(PANNE_RESEAU),
        copieMesTransactions: jest.fn(async () => ({
          valeur: [transaction({ id: 'a', numero: 1, creeLe: '2025-03-06T10:00:00Z' }), transaction({ id: 'b', numero: 2, creeLe: '2025-03-07T10:00:00Z' })],
          recuLe,
        })),
      },
      utilisateur,
    });
    expect(await screen.findByText('Hors connexion · état du 20/12 à 14:07')).toBeTruthy();
  });
});
