import { render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { jsonClassementLigne, jsonMatchFootball, type Json } from '../../test/fixtures';
import { ClassementLigne, MatchFootball } from '../models/match_football';
import { ongletClassement, texteDifference } from './tableau_classement';

const ligne = (s: Json = {}) => ClassementLigne.fromJson(jsonClassementLigne(s));
const match = MatchFootball.fromJson(jsonMatchFootball());
const LIGNES = [
  ligne({ rang: 3, equipeId: 50, equipeNom: 'Chelsea', difference: 0 }),
  ligne({ rang: 1, equipeId: 40, equipeNom: 'Liverpool', difference: 5 }),
  ligne({ rang: 7, equipeId: 33, equipeNom: 'Manchester United', difference: -3 }),
];

it.each([
  [0, '0'],
  [5, '+5'],
  [1, '+1'],
  [-3, '-3'],
])('différence %p', (difference, attendu) => {
  expect(texteDifference(difference)).toBe(attendu);
});

it.each([
  ['« disponible » faux même avec des lignes', false, LIGNES],
  ['aucune ligne', true, null],
  ['une liste vide', true, []],
])('vide pour %s', (_cas, disponible, classement) => {
  expect(ongletClassement({ chargement: false, disponible, classement, match })).toMatchObject({
    estVide: true,
    messageVide: 'Classement indisponible pour cette compétition.',
  });
});

it("garde l'ordre reçu et surligne les deux équipes du match", () => {
  const description = ongletClassement({ chargement: false, disponible: true, classement: LIGNES, match });
  expect(description.estVide).toBe(false);
  render(<PaperProvider>{description.contenu()}</PaperProvider>);

  expect(screen.getByText('Équipe')).toBeTruthy();
  expect(screen.getByText('+/-')).toBeTruthy();
  expect(screen.getAllByTestId(/^classement-/).map((r) => r.props.testID)).toEqual(['classement-50', 'classement-40', 'classement-33']);
  expect(screen.getByTestId('classement-50')).not.toBeSelected();
  expect(screen.getByTestId('classement-40')).toBeSelected();
  expect(screen.getByTestId('classement-33')).toBeSelected();
  expect(screen.getByTestId('classement-40')).toHaveStyle({ backgroundColor: '#E8F0FD' });
  expect(within(screen.getByTestId('classement-50')).getByText('0')).toBeTruthy();
  expect(within(screen.getByTestId('classement-40')).getByText('+5')).toBeTruthy();
  expect(within(screen.getByTestId('classement-33')).getByText('-3')).toBeTruthy();
  expect(screen.getByTestId('classement-33')).toHaveStyle({ borderBottomLeftRadius: 16 });
  expect(screen.getByTestId('classement-50')).toHaveStyle({ borderBottomColor: '#E3EAF5' });
});
