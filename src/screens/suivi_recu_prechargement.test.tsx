/*
 * Checks when the page asks for the receipt code ahead of the tap: once for a finished request,
 * not at all for the three other statuses listed. precharger is replaced by an empty function, so
 * the tests count requests and load no receipt module. They wait for the page's text first, since
 * the request for the code depends on the transaction having arrived.
 */
import { screen } from '@testing-library/react-native';

import { jsonTransaction, jsonUtilisateur, type Json } from '../../test/fixtures';
import { rendreEcran } from '../../test/rendu';
import { Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { chargeurRecu } from './suivi_screen';

jest.mock('expo-audio', () => jest.requireActual('../../test/mocks/expo_audio'));
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));

/**
 * The spy goes in before rendering, since the page can call precharger from an effect during the
 * first load.
 */
async function ouvrir(s: Json) {
  const precharger = jest.spyOn(chargeurRecu, 'precharger').mockImplementation(() => undefined);
  await rendreEcran(
    'Suivi',
    { transactionId: 'tx1' },
    {
      api: { obtenirTransaction: async () => Transaction.fromJson(jsonTransaction(s)), listerMessages: async () => [] },
      utilisateur: Utilisateur.fromJson(jsonUtilisateur()),
    },
  );
  return precharger;
}

afterEach(() => jest.restoreAllMocks());

test('a handled request has its receipt code fetched in the background, once', async () => {
  const precharger = await ouvrir({ statut: 'terminee', termineeLe: '2025-03-07T14:20:00Z' });
  expect(await screen.findByText('Télécharger le reçu (PDF)')).toBeTruthy();
  expect(precharger).toHaveBeenCalledTimes(1);
});

test.each(['enAttente', 'enCours', 'echouee'])('a request %s fetches no receipt code', async (statut) => {
  const precharger = await ouvrir({ statut });
  expect(await screen.findByText(/#1042/)).toBeTruthy();
  expect(precharger).not.toHaveBeenCalled();
});
