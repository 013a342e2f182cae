/*
 * Renders two pages in a navigation stack and compares the styles that reach the drawn elements
 * with theme values written out as literals. The single test checks the top bar first, then
 * presses the page's text, since that press is what asks for the bottom sheet. A changed theme
 * value therefore has to be changed here too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { Enveloppe, servicesFactices } from '../../test/rendu';
import { creerPile, optionsPile } from '../coquille/ecrans';
import { BarreHaut } from '../widgets/barre_haut';
import { useDialogues } from '../widgets/dialogues';

function PageAvecFeuille() {
  const dialogues = useDialogues();
  return (
    <>
      <BarreHaut titre="Essai" />
      <Text onPress={() => void dialogues.feuille(() => <Text>Contenu de la feuille</Text>, { nom: 'Feuille' })}>Ouvrir</Text>
    </>
  );
}

function PremierePage() {
  return <Text>Première</Text>;
}

const Pile = creerPile();

/** The flattened style of the nearest drawn box above `element` that sets `cle`. */
function styleAutour(element: ReactTestInstance, cle: string): Record<string, unknown> {
  for (let n: ReactTestInstance | null = element; n !== null; n = n.parent) {
    const style = (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;
    // Composite components hold `style` in their props too; a string type keeps only host
    // elements. A value such as 'transparent' counts as set, and only a missing key sends the walk
    // further up.
    if (typeof n.type === 'string' && style[cle] !== undefined) {
      return style;
    }
  }
  throw new Error(`aucun style ${cle}`);
}

test('the top bar and the bottom sheet are drawn as the theme says: navy title and arrow, white sheet with its pale handle', async () => {
  // Index 1 puts Aide above Accueil, so the stack has a page to go back to and the bar a reason
  // for its arrow.
  render(
    <Enveloppe services={servicesFactices()}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Accueil' }, { name: 'Aide' }] }}>
        <Pile.Navigator screenOptions={optionsPile}>
          <Pile.Screen name="Accueil" component={PremierePage} />
          <Pile.Screen name="Aide" component={PageAvecFeuille} />
        </Pile.Navigator>
      </NavigationContainer>
    </Enveloppe>,
  );
  const titre = await screen.findByText('Essai');
  expect(StyleSheet.flatten(titre.props.style)).toMatchObject({ fontFamily: 'Lexend', fontSize: 18, fontWeight: '700', color: '#0F2F66' });
  expect(styleAutour(titre, 'backgroundColor')).toMatchObject({ backgroundColor: 'transparent', elevation: 0 });
  const couleursRetour = screen
    .getByLabelText('Retour')
    .findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.color !== undefined)
    .map((n) => StyleSheet.flatten(n.props.style).color);
  expect(couleursRetour.length).toBeGreaterThan(0);
  // The set folds repeats: several elements may carry the colour, but one in another colour fails.
  expect(new Set(couleursRetour)).toEqual(new Set(['#0F2F66']));

  await act(async () => fireEvent.press(screen.getByText('Ouvrir')));
  const contenu = await screen.findByText('Contenu de la feuille');
  const corps = screen.getByTestId('corps-feuille');
  // Ties the content to this very box, so that the style checked next is that of the sheet around
  // it.
  expect(corps.findAll((n) => n === contenu).length).toBe(1);
  expect(StyleSheet.flatten(corps.props.style)).toMatchObject({ backgroundColor: '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28 });
  // The handle is recognised by its height of 4 alone, so exactly one match is required before its
  // style is read.
  const poignee = corps.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.height === 4);
  expect(poignee).toHaveLength(1);
  expect(StyleSheet.flatten(poignee[0].props.style)).toMatchObject({ backgroundColor: '#D5DEEA', width: 32 });
});
