/*
 * Draws a match tab through the screen's own builder and checks which of the three states shows,
 * then how one gives way to another. Fake timers let the fade be inspected halfway and after its
 * end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { construireOnglet } from '../screens/match_detail_screen';
import { DUREE_TRANSITION_ONGLET_MS, type DescriptionOnglet } from './cadre_onglet';

// Jest lifts this above the imports, so loading the screen gets an empty class instead of the real
// service.
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));

const contenu = jest.fn(() => <Text>Le contenu</Text>);
const onglet = (s: Partial<DescriptionOnglet>) => (
  <PaperProvider>{construireOnglet({ chargement: false, estVide: false, messageVide: 'Rien ici.', contenu, ...s })}</PaperProvider>
);

beforeEach(() => {
  jest.useFakeTimers();
  contenu.mockClear();
});
afterEach(() => jest.useRealTimers());

it.each([
  ['le chargement prime sur le vide', { chargement: true, estVide: true }, 'Chargement'],
  ['le message vide', { estVide: true }, 'Rien ici.'],
  ['le contenu', {}, 'Le contenu'],
])('%s', (_cas, s, attendu) => {
  render(onglet(s));
  // The spinner is found by its label and the others by their text, so the two counts are added.
  expect(screen.queryAllByText(attendu).length + screen.queryAllByLabelText(attendu).length).toBe(1);
  expect(contenu).toHaveBeenCalledTimes(attendu === 'Le contenu' ? 1 : 0);
});

it("fait disparaître l'ancien état en fondu, sans qu'on puisse encore l'atteindre", async () => {
  const rendu = render(onglet({ chargement: true }));
  rendu.rerender(onglet({ estVide: true }));
  expect(screen.getByText('Rien ici.')).toBeTruthy();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
  expect(screen.getByLabelText('Chargement', { includeHiddenElements: true })).toBeTruthy();

  // Goes 50 ms past the fade, whose end callback removes the old view.
  await act(async () => jest.advanceTimersByTime(DUREE_TRANSITION_ONGLET_MS + 50));
  expect(screen.queryByLabelText('Chargement', { includeHiddenElements: true })).toBeNull();

  // The state stays "vide", so the text is replaced at once, without a fading copy.
  rendu.rerender(onglet({ estVide: true, messageVide: 'Autre texte.' }));
  expect(screen.getByText('Autre texte.')).toBeTruthy();
  expect(screen.queryByText('Rien ici.', { includeHiddenElements: true })).toBeNull();
});
