/*
 * Checks the league-table tab from its texts up to its rendered rows: the signed goal difference,
 * the empty cases, the order and highlighting of rows, and the sentence read for each team. The
 * rows and the match are built from JSON fixtures through the models' own fromJson, and the
 * rendering tests share the same three rows.
 */
import { render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { jsonClassementLigne, jsonMatchFootball, type Json } from '../../test/fixtures';
import { ClassementLigne, MatchFootball } from '../models/match_football';
import { ongletClassement, phraseLigneClassement, texteDifference } from './tableau_classement';

/**
 * Only the fields that matter to a test are given; the fixture fills in the others.
 */
const ligne = (s: Json = {}) => ClassementLigne.fromJson(jsonClassementLigne(s));
const match = MatchFootball.fromJson(jsonMatchFootball());
/**
 * Ranks run 3, 1, 7, so any sorting by rank would change the order the tests expect. Teams 40 and
 * 33 are the two sides of the fixture match; 50 is not playing in it.
 */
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
  // Compares these two fields only; the content function is left out.
  expect(ongletClassement({ chargement: false, disponible, classement, match })).toMatchObject({
    estVide: true,
    messageVide: 'Classement indisponible pour cette compétition.',
  });
});

it("garde l'ordre reçu et surligne les deux équipes du match", () => {
  const description = ongletClassement({ chargement: false, disponible: true, classement: LIGNES, match });
  expect(description.estVide).toBe(false);
  render(<PaperProvider>{description.contenu()}</PaperProvider>);

  // Drawn for the eye, hidden from Android readers (each row's sentence names its columns).
  expect(screen.getByText('Équipe', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('+/-', { includeHiddenElements: true })).toBeTruthy();
  // The ids come back in drawing order, which must be that of LIGNES.
  expect(screen.getAllByTestId(/^classement-/).map((r) => r.props.testID)).toEqual(['classement-50', 'classement-40', 'classement-33']);
  expect(screen.getByTestId('classement-50')).not.toBeSelected();
  expect(screen.getByTestId('classement-40')).toBeSelected();
  expect(screen.getByTestId('classement-33')).toBeSelected();
  expect(screen.getByTestId('classement-40')).toHaveStyle({ backgroundColor: '#E8F0FD' });
  // Searching inside one row ties each difference to its team.
  expect(within(screen.getByTestId('classement-50')).getByText('0')).toBeTruthy();
  expect(within(screen.getByTestId('classement-40')).getByText('+5')).toBeTruthy();
  expect(within(screen.getByTestId('classement-33')).getByText('-3')).toBeTruthy();
  // Team 33 comes last, so it takes the card's rounded corners; the rows before it carry the
  // separating line instead.
  expect(screen.getByTestId('classement-33')).toHaveStyle({ borderBottomLeftRadius: 16 });
  expect(screen.getByTestId('classement-50')).toHaveStyle({ borderBottomColor: '#E3EAF5' });
});

// Covers the French forms: "1er" against "3e" and "20e", and the singular for 0 as well as 1, as
// in "0 joué" and "0 point". The highlighted case adds "équipe du match" at the end.
it.each([
  [{ rang: 3, equipeNom: 'Arsenal', joues: 18, difference: 12, points: 40 }, false, '3e, Arsenal, 18 joués, +12, 40 points'],
  [{ rang: 1, equipeNom: 'Liverpool', joues: 1, difference: 0, points: 1 }, true, '1er, Liverpool, 1 joué, 0, 1 point, équipe du match'],
  [{ rang: 20, equipeNom: 'Luton', joues: 0, difference: -31, points: 0 }, false, '20e, Luton, 0 joué, -31, 0 point'],
])('une ligne se lit en une phrase : %j', (champs, surligne, attendu) => {
  expect(phraseLigneClassement(ligne(champs), surligne)).toBe(attendu);
});

it('sous Android, chaque équipe est un seul élément lu en une phrase, sans les en-têtes', () => {
  render(<PaperProvider>{ongletClassement({ chargement: false, disponible: true, classement: LIGNES, match }).contenu()}</PaperProvider>);
  // A string type marks a host node, so a row is not counted again through the components around
  // it.
  const lus = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessible === true);
  // LIGNES sets neither matches played nor points, so 28 and 70 are the fixture's values.
  expect(lus.map((n) => n.props.accessibilityLabel)).toEqual([
    '3e, Chelsea, 28 joués, 0, 70 points',
    '1er, Liverpool, 28 joués, +5, 70 points, équipe du match',
    '7e, Manchester United, 28 joués, -3, 70 points, équipe du match',
  ]);
  // Team rows have the same role, so the header is recognised by its "Équipe" text; find throws
  // unless exactly one node matches.
  const enTete = screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.role === 'row' && n.findAll((c) => c.props.children === 'Équipe').length > 0);
  expect(enTete.props.importantForAccessibility).toBe('no-hide-descendants');
});
