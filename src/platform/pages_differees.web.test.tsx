/*
 * Draws the pages made by `pagesParChargement` in a real navigation stack, while the test decides
 * when the script behind them arrives. `scriptFactice` gives a loader and the handles that settle
 * its fetches, and `rendre` mounts a stack on one of two pages. The tests then compare the number
 * of loader calls with what is on the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Enveloppe, servicesFactices } from '../../test/rendu';
import { creerPile, optionsPile } from '../coquille/ecrans';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { pagesParChargement } from './pages_differees.web';

const composants = {
  Accueil: () => <Text>page accueil</Text>,
  Aide: () => <Text>page aide</Text>,
};

/** A fetch of the pages' script that the test settles: the first one fails, later ones succeed. */
function scriptFactice() {
  // One entry per call of `charger`, in call order: `fetches[1]` exists only once the retry has
  // called it again.
  const fetches: { reussir: () => void; echouer: () => void }[] = [];
  const charger = jest.fn(
    () =>
      new Promise<typeof composants>((resolve, reject) => {
        fetches.push({ reussir: () => resolve(composants), echouer: () => reject(new Error('Loading module failed.')) });
      }),
  );
  return { charger, fetches };
}

function rendre(pages: ReturnType<typeof pagesParChargement>, initiale: 'Accueil' | 'Aide') {
  const Pile = creerPile();
  return render(
    <Enveloppe services={servicesFactices()}>
      <NavigationContainer>
        <Pile.Navigator screenOptions={optionsPile} initialRouteName={initiale}>
          <Pile.Screen name="Accueil" getComponent={pages.Accueil} />
          <Pile.Screen name="Aide" getComponent={pages.Aide} />
        </Pile.Navigator>
      </NavigationContainer>
    </Enveloppe>,
  );
}

test('blank while the script comes, a retry after a failed fetch, then the page', async () => {
  const { charger, fetches } = scriptFactice();
  rendre(pagesParChargement(charger), 'Accueil');
  expect(charger).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('page accueil')).toBeNull();
  expect(screen.queryByText(MESSAGE_CONNEXION)).toBeNull();

  fetches[0].echouer();
  expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
  fireEvent.press(screen.getByText('Réessayer'));
  // The press puts `echec` back to false, which runs the page's effect again; the failed promise
  // was forgotten, so `obtenir` calls `charger` a second time.
  expect(charger).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(MESSAGE_CONNEXION)).toBeNull();

  fetches[1].reussir();
  expect(await screen.findByText('page accueil')).toBeTruthy();
});

test('pages drawn while the script comes share one fetch, and later pages need none', async () => {
  const { charger, fetches } = scriptFactice();
  // Both stacks must draw from this one object: the shared promise lives in the closure of a
  // single `pagesParChargement` call.
  const pages = pagesParChargement(charger);
  const premiere = rendre(pages, 'Accueil');
  const deuxieme = rendre(pages, 'Aide');
  expect(charger).toHaveBeenCalledTimes(1);

  fetches[0].reussir();
  expect(await deuxieme.findByText('page aide')).toBeTruthy();
  expect(await premiere.findByText('page accueil')).toBeTruthy();

  // Once fetched, a page is drawn in the very first render.
  const troisieme = rendre(pages, 'Aide');
  // `getByText` does not wait: the page's state starts from the components already kept.
  expect(troisieme.getByText('page aide')).toBeTruthy();
  expect(charger).toHaveBeenCalledTimes(1);
});
