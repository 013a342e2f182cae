/*
 * Mounts the button under a Paper provider carrying the app's theme and checks what reaches the
 * rendered tree: its colours in each mode, the spinner that takes the label's place, and the state
 * given to screen readers. The colour cases share a helper that renders, then reads the flattened
 * styles of the container and of the label, and compares them with literal values. The other tests
 * render for themselves and query roles, names and accessibility props; one runs on fake timers,
 * put back at its end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { construireTheme } from '../theme/app_theme';
import { BoutonOccupe, type ProprietesBoutonOccupe } from './bouton_occupe';

const theme = construireTheme();

/** The colours a user sees: the button's surface and its label. */
function couleursVues(proprietes: Omit<ProprietesBoutonOccupe, 'children'>) {
  render(
    <PaperProvider theme={theme}>
      <BoutonOccupe {...proprietes} onPress={() => undefined}>
        Valider
      </BoutonOccupe>
    </PaperProvider>,
  );
  // The id is the button's default `testID`, "button", plus its "-container" suffix, so a case
  // that passes its own `testID` would not be found here.
  const surface = StyleSheet.flatten(screen.getByTestId('button-container').props.style) as ViewStyle;
  // Found by its text, so this helper cannot serve a busy case: the label is not rendered then and
  // the query throws.
  const libelle = StyleSheet.flatten(screen.getByText('Valider').props.style) as TextStyle;
  return {
    fond: surface.backgroundColor,
    bord: surface.borderColor,
    opacite: surface.opacity ?? 1,
    texte: libelle.color,
  };
}

/**
 * The outlined label's #0F2F66 in decimal (0F = 15, 2F = 47, 66 = 102), at 38 % opacity.
 */
const INACTIF = 'rgba(15, 47, 102, 0.38)';

describe('the button looks enabled or disabled in every mode', () => {
  // Disabled shows in one of two ways: without colours of its own the button keeps opacity 1 and
  // its label turns to `INACTIF`; with one, the given colours stay and the whole surface drops to
  // 0.5.
  test.each<[string, Omit<ProprietesBoutonOccupe, 'children'>, ReturnType<typeof couleursVues>]>([
    ['raised', { mode: 'contained' }, { fond: '#1668E3', bord: 'transparent', opacite: 1, texte: '#FFFFFF' }],
    ['raised, disabled', { mode: 'contained', disabled: true }, { fond: '#D5DEEA', bord: 'transparent', opacite: 1, texte: INACTIF }],
    ['outlined', { mode: 'outlined' }, { fond: 'transparent', bord: '#D5DEEA', opacite: 1, texte: '#0F2F66' }],
    ['outlined, disabled', { mode: 'outlined', disabled: true }, { fond: 'transparent', bord: '#D5DEEA', opacite: 1, texte: INACTIF }],
    ['text', { mode: 'text' }, { fond: 'transparent', bord: 'transparent', opacite: 1, texte: '#1668E3' }],
    ['text, disabled', { mode: 'text', disabled: true }, { fond: 'transparent', bord: 'transparent', opacite: 1, texte: INACTIF }],
    // A white button on the dark welcome page stays white when disabled, only faded.
    [
      'own colours, disabled',
      { mode: 'outlined', disabled: true, buttonColor: '#FFFFFF', textColor: '#12336B' },
      { fond: '#FFFFFF', bord: '#D5DEEA', opacite: 0.5, texte: '#12336B' },
    ],
    [
      'own colours',
      { mode: 'outlined', buttonColor: '#FFFFFF', textColor: '#12336B' },
      { fond: '#FFFFFF', bord: '#D5DEEA', opacite: 1, texte: '#12336B' },
    ],
    [
      'own text colour, disabled',
      { mode: 'text', disabled: true, textColor: '#A3271C' },
      { fond: 'transparent', bord: 'transparent', opacite: 0.5, texte: '#A3271C' },
    ],
  ])('%s', (_cas, proprietes, attendu) => {
    expect(couleursVues(proprietes)).toEqual(attendu);
  });

  test('a colour given in the label style cannot keep a disabled button looking enabled', () => {
    // Holds because the button puts its computed colour after `labelStyle` in the style array,
    // where the last entry wins; swapped, the label would read #0F2F66, the enabled colour.
    expect(couleursVues({ mode: 'outlined', disabled: true, labelStyle: { color: '#0F2F66' } }).texte).toBe(INACTIF);
  });
});

test('a busy button shows a spinner in place of its label and cannot be pressed', () => {
  render(
    <PaperProvider theme={theme}>
      <BoutonOccupe occupe onPress={() => undefined}>
        Valider
      </BoutonOccupe>
    </PaperProvider>,
  );
  expect(screen.queryByText('Valider')).toBeNull();
  // The name outlives the label because the button passes its text as `accessibilityLabel` too.
  expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
  // Drawn, but hidden from readers: the button is what they read.
  expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
  // The same fill as the "raised, disabled" row: `occupe` alone makes the button inactive.
  expect(StyleSheet.flatten(screen.getByTestId('button-container').props.style)).toMatchObject({ backgroundColor: '#D5DEEA' });
});

test('on Android a busy button is said busy once, by its own state: nothing is announced besides', () => {
  jest.useFakeTimers();
  const annonce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  const bouton = (occupe: boolean) => (
    <PaperProvider theme={theme}>
      <BoutonOccupe occupe={occupe} onPress={() => undefined}>
        Continuer
      </BoutonOccupe>
    </PaperProvider>
  );
  // Idle first, then busy: the button schedules its announcement only on that change, so one
  // mounted busy would never reach the code under test.
  const { rerender } = render(bouton(false));
  rerender(bouton(true));
  // Ten times the 1000 ms delay, so a pending announcement has had its time to run before the
  // check.
  act(() => jest.advanceTimersByTime(10_000));
  expect(screen.getByRole('button', { name: 'Continuer' }).props.accessibilityState).toMatchObject({ busy: true });
  expect(annonce).not.toHaveBeenCalled();
  annonce.mockRestore();
  jest.useRealTimers();
});

test.each([
  ['busy', { occupe: true }, { disabled: true, busy: true }],
  ['disabled', { disabled: true }, { disabled: true, busy: false }],
  ['ready', {}, { disabled: false, busy: false }],
])('a %s button carries its state on the element that takes the press, where Android readers look', (_cas, proprietes, etat) => {
  const appui = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <BoutonOccupe {...proprietes} onPress={appui}>
        Valider
      </BoutonOccupe>
    </PaperProvider>,
  );
  // The one native element that readers can focus (the spinner is hidden from them) and that takes the touch.
  const cache = (n: ReactTestInstance | null): boolean =>
    n !== null && (n.props.importantForAccessibility === 'no-hide-descendants' || cache(n.parent));
  // Host elements have a string type; without that filter, components passing the same props down
  // would be counted as well. `cache` climbs the parents, so an element under a hidden ancestor is
  // left out too.
  const focusables = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessible === true && !cache(n));
  expect(focusables).toHaveLength(1);
  const [pressable] = focusables;
  expect(pressable.props.accessibilityRole).toBe('button');
  expect(pressable.props.accessibilityLabel).toBe('Valider');
  // Both fields are plain booleans even when the props are omitted: the ready case gives false,
  // not undefined.
  expect(pressable.props.accessibilityState).toEqual(etat);
  expect(typeof pressable.props.onResponderRelease).toBe('function');
});
