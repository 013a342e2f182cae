import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { Enveloppe, servicesFactices } from '../../test/rendu';
import { creerPile, optionsPile } from '../ecrans';
import { BarreHaut } from '../widgets/barre_haut';
import { useDialogues } from '../widgets/dialogues';
import { barreHaut, feuille, poigneeFeuille, titreBarreHaut } from './app_theme';

/** Whether some rendered element was given `valeur` itself (not a copy) in its style. */
function porteLeStyle(valeur: object): boolean {
  const contient = (style: unknown): boolean =>
    style === valeur || (Array.isArray(style) && style.some((s: unknown) => contient(s)));
  return screen.UNSAFE_root.findAll((n: ReactTestInstance) => contient(n.props.style), { deep: true }).length > 0;
}

function PageAvecFeuille() {
  const dialogues = useDialogues();
  return (
    <>
      <BarreHaut titre="Essai" />
      <Text onPress={() => void dialogues.feuille(() => <Text>Contenu de la feuille</Text>, { nom: 'Feuille' })}>Ouvrir</Text>
    </>
  );
}

const Pile = creerPile();

test('the top bar and the bottom sheet draw the values the theme holds, not copies of them', async () => {
  render(
    <Enveloppe services={servicesFactices()}>
      <NavigationContainer>
        <Pile.Navigator screenOptions={optionsPile}>
          <Pile.Screen name="Aide" component={PageAvecFeuille} />
        </Pile.Navigator>
      </NavigationContainer>
    </Enveloppe>,
  );
  expect(porteLeStyle(barreHaut)).toBe(true);
  expect(porteLeStyle(titreBarreHaut)).toBe(true);
  await act(async () => fireEvent.press(screen.getByText('Ouvrir')));
  expect(await screen.findByText('Contenu de la feuille')).toBeTruthy();
  expect(porteLeStyle(feuille)).toBe(true);
  expect(porteLeStyle(poigneeFeuille)).toBe(true);
});
