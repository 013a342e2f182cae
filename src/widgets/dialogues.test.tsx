/*
 * Drives dialogs and sheets from outside the component tree: a mounted page hands out its
 * Dialogues object, and each case opens a window with it and watches the returned promise through
 * a variable. Three windows crossed with two closing gestures give six cases; a separate one
 * closes a sheet from its own content.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Enveloppe, servicesFactices } from '../../test/rendu';
import { useDialogues, type Dialogues, type Fermer } from './dialogues';

/**
 * Closes with true, so a chosen value can be told from the undefined of a dismissal.
 */
function Question({ fermer }: { fermer: Fermer<boolean> }) {
  return (
    <>
      <Text role="heading">Continuer ?</Text>
      <Pressable role="button" aria-label="Confirmer" onPress={() => fermer(true)} />
    </>
  );
}

function Page({ quandPret }: { quandPret: (d: Dialogues) => void }) {
  const dialogues = useDialogues();
  useEffect(() => quandPret(dialogues), [dialogues, quandPret]);
  return <Text>La page</Text>;
}

function monter(): Dialogues {
  // An object rather than a plain variable: TypeScript would not see an assignment made inside the
  // callback and would narrow the variable to undefined.
  const tenu: { dialogues?: Dialogues } = {};
  render(
    <Enveloppe services={servicesFactices()}>
      <Page
        quandPret={(d) => {
          tenu.dialogues = d;
        }}
      />
    </Enveloppe>,
  );
  if (tenu.dialogues === undefined) {
    throw new Error('pas de dialogues');
  }
  return tenu.dialogues;
}

/**
 * The elements of the open window that a reader stops on, by name: the host elements that are
 * accessible and not hidden from assistive tools.
 */
function arretsDuLecteur(): string[] {
  const fenetre = screen.UNSAFE_getByType(Modal);
  // A stop without a name comes out as an empty string, so it fails the comparison instead of
  // going unnoticed.
  return fenetre
    .findAll((n: ReactTestInstance) => typeof n.type === 'string' && n.props.accessible === true && !isHiddenFromAccessibility(n))
    .map((n) => String(n.props['aria-label'] ?? n.props.accessibilityLabel ?? ''));
}

type Ouvrir = (d: Dialogues) => Promise<boolean | undefined>;

/**
 * The last value tells whether a gesture may close the window; a sheet has no option to forbid it.
 */
const FENETRES: readonly [string, Ouvrir, boolean][] = [
  ['a dialog', (d) => d.dialogue<boolean>((fermer) => <Question fermer={fermer} />), true],
  ['a dialog that may not be dismissed', (d) => d.dialogue<boolean>((fermer) => <Question fermer={fermer} />, { fermable: false }), false],
  ['a sheet', (d) => d.feuille<boolean>((fermer) => <Question fermer={fermer} />, { nom: 'Envoyer une photo' }), true],
];
/**
 * The layer is aria-hidden, so the query must include hidden elements, and it listens to the
 * responder release, not to a press.
 */
const GESTES = [
  ['a tap outside', () => act(() => fireEvent(screen.getByTestId('voile-dialogue', { includeHiddenElements: true }), 'responderRelease'))],
  ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
] as const;

describe('the dimmed layer behind a dialog or a sheet', () => {
  it.each(FENETRES.flatMap(([cas, ouvrir, fermable]) => GESTES.map(([geste, faire]) => [cas, geste, ouvrir, fermable, faire] as const)))(
    '%s, %s: readers stop only on its content, and the gesture closes it with no value only when it may be dismissed',
    async (_cas, _geste, ouvrir, fermable, faire) => {
      const d = monter();
      // Undefined is a real result here, so "ouvert" marks a promise that has not resolved yet.
      let resultat: boolean | undefined | 'ouvert' = 'ouvert';
      await act(async () => {
        // Not awaited: the promise stays pending until the window closes, which would block the
        // test before its gesture.
        void ouvrir(d).then((r) => {
          resultat = r;
        });
      });
      expect(screen.getByText('Continuer ?')).toBeTruthy();
      expect(arretsDuLecteur()).toEqual(['Confirmer']);

      await faire();
      // Lets the promise callback store its result before the checks.
      await act(async () => undefined);
      expect(resultat).toBe(fermable ? undefined : 'ouvert');
      expect(screen.queryByText('Continuer ?') === null).toBe(fermable);
    },
  );

  it('a sheet carries the name it is given, and its content closes it with a value', async () => {
    const d = monter();
    let resultat: boolean | undefined;
    await act(async () => {
      void d.feuille<boolean>((fermer) => <Question fermer={fermer} />, { nom: 'Envoyer une photo' }).then((r) => {
        resultat = r;
      });
    });
    // React Native's Modal passes no name to Android's window: the sheet's body, a native view, carries it.
    const corps = screen.getByTestId('corps-feuille');
    expect(typeof corps.type).toBe('string');
    expect(corps.props.accessibilityLabel).toBe('Envoyer une photo');
    await act(async () => fireEvent.press(screen.getByLabelText('Confirmer')));
    expect(resultat).toBe(true);
    expect(screen.queryByText('Continuer ?')).toBeNull();
  });
});
