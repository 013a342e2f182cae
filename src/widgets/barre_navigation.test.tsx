import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BarreNavigation, ongletsBarre } from './barre_navigation';

/** Renders, then lets the icon font finish loading. */
async function rendre(element: ReactElement) {
  render(element);
  await act(async () => undefined);
}

const libelles = ['Accueil', 'Matchs', 'Actualités', 'Services', 'Mon compte'];

test('the five tabs, in order', () => {
  expect(ongletsBarre.map((onglet) => onglet.libelle)).toEqual(libelles);
});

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
      expect(screen.getByText(libelle)).toHaveStyle({ color: '#1668E3', fontWeight: '800', fontSize: 12 });
    } else {
      expect(onglet).not.toBeSelected();
      expect(screen.getByText(libelle)).toHaveStyle({ color: '#5B6B86', fontWeight: '600', fontSize: 12 });
    }
  }
});

test('the active tab shows its filled icon, the others their outlined one', async () => {
  await rendre(<BarreNavigation ongletActif={0} auChoix={() => undefined} />);
  const icones = screen.UNSAFE_root.findAll((noeud) => typeof noeud.props.name === 'string' && noeud.props.size === 24);
  const noms = [...new Set(icones.map((noeud) => noeud.props.name as string))];
  expect(noms).toEqual(['home', 'soccer', 'newspaper-variant-outline', 'view-grid-outline', 'account-outline']);
});

test('every tap reports its index, also on the selected tab', async () => {
  const auChoix = jest.fn();
  await rendre(<BarreNavigation ongletActif={2} auChoix={auChoix} />);
  for (const libelle of libelles) {
    fireEvent.press(screen.getByText(libelle));
  }
  fireEvent.press(screen.getByRole('tab', { name: 'Actualités' }));
  expect(auChoix.mock.calls).toEqual([[0], [1], [2], [3], [4], [2]]);
});
