/*
 * Renders the bottom tab bar and checks the selected tab's look, the index each tap reports and
 * the label size on a narrow window. The expected labels are written out here rather than read
 * from the component's own list, so renaming or reordering a tab fails a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { BarreNavigation, ongletsBarre } from './barre_navigation';

/** Renders, then lets the icon font finish loading. */
async function rendre(element: ReactElement) {
  render(element);
  // Awaiting act, even around an empty callback, applies state updates from promises that settle
  // meanwhile, before a test reads the tree.
  await act(async () => undefined);
}

const libelles = ['Accueil', 'Matchs', 'Actualités', 'Services', 'Mon compte'];

test('the five tabs, in order', () => {
  expect(ongletsBarre.map((onglet) => onglet.libelle)).toEqual(libelles);
});

// An undefined prop takes the component's default of 0, hence Accueil.
test.each([
  [undefined, 'Accueil'],
  [3, 'Services'],
  [4, 'Mon compte'],
])('ongletActif %p draws %p as the only selected tab, in blue and extra-bold', async (ongletActif, choisi) => {
  await rendre(<BarreNavigation ongletActif={ongletActif} auChoix={() => undefined} />);
  for (const libelle of libelles) {
    const onglet = screen.getByRole('tab', { name: libelle });
    if (libelle === choisi) {
      expect(onglet).toBeSelected();
      // Size 12 holds only while the window is at least 400 wide.
      expect(screen.getByText(libelle)).toHaveStyle({ color: '#1668E3', fontWeight: '800', fontSize: 12 });
    } else {
      expect(onglet).not.toBeSelected();
      expect(screen.getByText(libelle)).toHaveStyle({ color: '#5B6B86', fontWeight: '600', fontSize: 12 });
    }
  }
});

test('the active tab shows its filled icon, the others their outlined one', async () => {
  await rendre(<BarreNavigation ongletActif={0} auChoix={() => undefined} />);
  // The football gets no name or size prop, so this search skips Matchs: four names for five tabs,
  // with the ball checked by its test ID. The Set merges nested nodes that carry the same name.
  const icones = screen.UNSAFE_root.findAll((noeud) => typeof noeud.props.name === 'string' && noeud.props.size === 24);
  const noms = [...new Set(icones.map((noeud) => noeud.props.name as string))];
  expect(noms).toEqual(['home', 'newspaper-variant-outline', 'view-grid-outline', 'account-outline']);
  expect(screen.getByTestId('ballon-contour')).toBeTruthy();
  expect(screen.queryByTestId('ballon-plein')).toBeNull();
});

test('the Matchs tab draws the football outlined at rest and filled when selected', async () => {
  await rendre(<BarreNavigation ongletActif={1} auChoix={() => undefined} />);
  expect(screen.queryByTestId('ballon-contour')).toBeNull();
  const ballon = screen.getByTestId('ballon-plein');
  expect(ballon.props.width).toBe(24);
  // A blue disc, its patch and seams cut out in white.
  const disque = screen.UNSAFE_root.findAll((n) => n.props.r === 10 && n.props.fill === '#1668E3');
  // A component and the nodes it renders can share these props, so the exact count is left open.
  expect(disque.length).toBeGreaterThan(0);
});

test('every tap reports its index, also on the selected tab', async () => {
  const auChoix = jest.fn();
  await rendre(<BarreNavigation ongletActif={2} auChoix={auChoix} />);
  for (const libelle of libelles) {
    fireEvent.press(screen.getByText(libelle));
  }
  fireEvent.press(screen.getByRole('tab', { name: 'Actualités' }));
  // The bar keeps no selection of its own: the prop stays 2 throughout, and both presses on
  // Actualités still report 2.
  expect(auChoix.mock.calls).toEqual([[0], [1], [2], [3], [4], [2]]);
});

test('on a phone narrower than 400 the labels come a size smaller, so that "Mon compte" stays whole at 360', async () => {
  const fenetre = Dimensions.get('window');
  const etroite = { ...fenetre, width: 360, height: 740 };
  // Must come before the render, which reads the window width: 360 is under 400, so labels drop to
  // 11.
  Dimensions.set({ window: etroite, screen: etroite });
  await rendre(<BarreNavigation ongletActif={4} auChoix={() => undefined} />);
  for (const libelle of libelles) {
    expect(screen.getByText(libelle)).toHaveStyle({ fontSize: 11 });
  }
  // Dimensions is shared by the tests here, so the saved window is put back.
  Dimensions.set({ window: fenetre, screen: fenetre });
});
