import { naviguerVersOnglet, type NavigationOnglets } from './navigation';

/** The shell's stack, showing the home screen; it records what it is asked to do. */
function pileDuShell() {
  const actions: unknown[] = [];
  const navigation = {
    getState: () => ({ routes: [{ name: 'Accueil' }] }),
    reset: (etat: unknown) => actions.push(etat),
  } as unknown as NavigationOnglets;
  return { navigation, actions };
}

test.each([
  [0, { name: 'Accueil' }],
  [1, { name: 'Matchs', params: { ongletInitial: 0 } }],
  [2, { name: 'Actualites' }],
  [3, { name: 'Services' }],
  [4, { name: 'Profil' }],
  // Any other index opens the profile.
  [5, { name: 'Profil' }],
  [-1, { name: 'Profil' }],
  [2.5, { name: 'Profil' }],
])('tab %p leaves %p as the only page of the stack', (index, route) => {
  const { navigation, actions } = pileDuShell();
  naviguerVersOnglet(navigation, index);
  expect(actions).toEqual([{ index: 0, routes: [route] }]);
});
