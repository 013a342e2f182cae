import { fireEvent, screen } from '@testing-library/react-native';

import { jsonDetailMatch, jsonMatchFootball, jsonClassementLigne } from '../../test/fixtures';
import { rendreEcran } from '../../test/rendu';
import { ClassementLigne, DetailMatch, MatchFootball } from '../models/match_football';

jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));

it('essai', async () => {
  const match = MatchFootball.fromJson(jsonMatchFootball());
  await rendreEcran('MatchDetail', { match }, {
    api: {
      detailMatch: jest.fn(async () => DetailMatch.fromJson(jsonDetailMatch())),
      classementLigue: jest.fn(async () => ({ classement: [ClassementLigne.fromJson(jsonClassementLigne())], disponible: true })),
    },
  });
  screen.getByText('Buts');
  fireEvent.press(screen.getByText('Classement'));
  await screen.findByText('Liverpool', {}, {});
  screen.debug({ mapProps: () => ({}) });
});
