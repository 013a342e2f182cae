/*
 * Checks that the background fetch of the receipt code is scheduled only when the line allows it.
 * The line check and the idle scheduler are both mocks, so the callback handed over never runs and
 * no receipt module is imported.
 */
import { chargementAnticipePermis } from '../platform/reseau_rapide';
import { quandInactif } from '../utils/inactif';
import { chargeurRecu } from './suivi_screen';

jest.mock('expo-audio', () => jest.requireActual('../../test/mocks/expo_audio'));
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));
jest.mock('../platform/reseau_rapide', () => ({ chargementAnticipePermis: jest.fn() }));
jest.mock('../utils/inactif', () => ({ quandInactif: jest.fn() }));

const permis = jest.mocked(chargementAnticipePermis);
const inactif = jest.mocked(quandInactif);

// Clears the call count, so that each row counts its own call of precharger.
beforeEach(() => inactif.mockReset());

test.each([
  ['a slow line: nothing is fetched ahead, the tap fetches it', false, 0],
  ['a fast line: the receipt code is fetched once the page is idle', true, 1],
])('%s', (_cas, rapide, attendu) => {
  permis.mockReturnValue(rapide);
  chargeurRecu.precharger();
  expect(inactif).toHaveBeenCalledTimes(attendu);
});
