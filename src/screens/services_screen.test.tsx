/*
 * Tests the services catalogue first as data, then as a page. The sectionsVisibles cases run the
 * real TUILES list through a search and compare the resulting sections and labels, order included.
 * The page cases mount the tab through ouvrir, type in the search field or press a tile, and read
 * the screen or the navigation stack. The request-tracking tile has its own group because its
 * destination depends on what the API answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { transaction, utilisateur } from '../../test/argent';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import type { Transaction } from '../models/transaction';
import { sectionsVisibles, TUILES } from './services_screen';

const VIDE = 'Aucun service ne correspond à cette recherche.';
const SECTIONS = ['MON ARGENT', 'FOOTBALL', 'COMMUNAUTÉ ET AIDE'];

/**
 * Supplies no transaction list by default; the tests that need one pass their own fake.
 */
async function ouvrir(api: ApiFactice = {}) {
  const rendu = await rendreEcran('Services', undefined, { api, utilisateur: utilisateur() });
  // This tile comes from the fixed catalogue, so it appears without any API answer.
  await screen.findByText('Dépôt');
  // The search field shows its hint after a short delay of its own.
  await act(() => new Promise((fin) => setTimeout(fin, 60)));
  return rendu;
}

/**
 * Reduces the result to section names and labels, leaving out icons and tap functions, which would
 * only clutter the comparison.
 */
const resume = (recherche: string) =>
  sectionsVisibles(TUILES, recherche).map(({ section, tuiles }) => [section, tuiles.map((t) => t.libelle)]);

describe('sectionsVisibles', () => {
  it('without a search keeps the twelve tiles in three sections, in catalogue order', () => {
    // Array equality also checks order, so moving a tile in the catalogue breaks this test.
    expect(resume('')).toEqual([
      ['MON ARGENT', ['Dépôt', 'Retrait', 'Suivi des demandes', 'Historique']],
      ['FOOTBALL', ['Matchs en direct', 'Mes favoris', 'Calendrier', 'Coupons du jour', 'Actualités']],
      ['COMMUNAUTÉ ET AIDE', ['Parrainage', 'Support', 'Mes comptes joueur']],
    ]);
  });

  // Searches look at labels only and ignore case and accents. 'mes' keeps one tile in each of two
  // sections, so the money section disappears. ' d' keeps its leading space: it matches "Suivi des
  // demandes" but not "Dépôt", which has no space before its D. The combining-accent row types e
  // followed by a separate accent mark, which must match the same label as a ready-made é.
  it.each<[string, string, (string | string[])[][]]>([
    ['capitals match lower case', 'RET', [['MON ARGENT', ['Retrait']]]],
    ['empty sections are left out', 'mes', [['FOOTBALL', ['Mes favoris']], ['COMMUNAUTÉ ET AIDE', ['Mes comptes joueur']]]],
    ['unaccented letters match accented ones', 'depot', [['MON ARGENT', ['Dépôt']]]],
    ['accented letters match themselves', 'dépôt', [['MON ARGENT', ['Dépôt']]]],
    ['accented capitals match in lower case', 'ACTUALITÉS', [['FOOTBALL', ['Actualités']]]],
    ['capitals without accents match', 'ACTUALITES', [['FOOTBALL', ['Actualités']]]],
    ['a letter typed with a combining accent', 'de\u0301po\u0302t', [['MON ARGENT', ['Dépôt']]]],
    ['section names are not searched', 'argent', []],
    [
      'the search is not trimmed',
      ' d',
      [
        ['MON ARGENT', ['Suivi des demandes']],
        ['FOOTBALL', ['Matchs en direct', 'Coupons du jour']],
      ],
    ],
  ])('%s (%j)', (_cas, recherche, attendu) => {
    expect(resume(recherche)).toEqual(attendu);
  });
});

describe('ServicesScreen', () => {
  it('filters as the user types, shows the empty state, and shows everything again once cleared', async () => {
    await ouvrir();
    const champ = screen.getByLabelText('Rechercher un service');

    fireEvent.changeText(champ, 'RET');
    expect(screen.getByText('Retrait')).toBeTruthy();
    expect(screen.getByText('MON ARGENT')).toBeTruthy();
    expect(screen.queryByText('Dépôt')).toBeNull();
    expect(screen.queryByText('FOOTBALL')).toBeNull();

    fireEvent.changeText(champ, 'depot');
    expect(screen.getByText('Dépôt')).toBeTruthy();
    expect(screen.queryByText('Retrait')).toBeNull();

    fireEvent.changeText(champ, 'xyz');
    expect(screen.getByText(VIDE)).toBeTruthy();
    expect(screen.queryByText('MON ARGENT')).toBeNull();

    // Clearing the field must bring back every section and tile, not just remove the empty
    // message.
    fireEvent.changeText(champ, '');
    expect(screen.queryByText(VIDE)).toBeNull();
    for (const section of SECTIONS) {
      expect(screen.getByText(section)).toBeTruthy();
    }
    for (const tuile of TUILES) {
      expect(screen.getByRole('button', { name: tuile.libelle })).toBeTruthy();
    }
  });

  // "Suivi des demandes" is missing because its target is not fixed. Three football tiles open the
  // same page, so only ongletInitial tells them apart and the parameters are checked as well as
  // the name.
  it.each<[string, string, object | undefined]>([
    ['Dépôt', 'Depot', undefined],
    ['Retrait', 'Retrait', undefined],
    ['Historique', 'Historique', undefined],
    ['Matchs en direct', 'Matchs', { ongletInitial: 1 }],
    ['Mes favoris', 'Matchs', { ongletInitial: 2 }],
    ['Calendrier', 'Matchs', { ongletInitial: 0 }],
    ['Coupons du jour', 'Coupons', undefined],
    ['Actualités', 'Actualites', undefined],
    ['Parrainage', 'Parrainage', undefined],
    ['Support', 'Aide', undefined],
    ['Mes comptes joueur', 'ComptesJoueur', undefined],
  ])('"%s" pushes %s', async (libelle, page, params) => {
    const rendu = await ouvrir();
    fireEvent.press(screen.getByRole('button', { name: libelle }));
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe(page));
    expect(rendu.routeCourante()?.params).toEqual(params);
    // The catalogue stays underneath, so going back returns to it.
    expect(rendu.pile()).toEqual(['Services', page]);
  });

  describe('"Suivi des demandes"', () => {
    // The order matters: a finished request first, then an open one that is older than the last.
    // Expecting 'ancienne' shows that finished requests are skipped, that 'anomalie' counts as
    // open, and that dates play no part, since sorting by newest would give 'recente'.
    const ouvertes: readonly Transaction[] = [
      transaction({ id: 'fini', statut: 'terminee' }),
      transaction({ id: 'ancienne', statut: 'anomalie', creeLe: '2025-03-01T08:00:00Z' }),
      transaction({ id: 'recente', statut: 'enCours', creeLe: '2025-03-09T08:00:00Z' }),
    ];

    it("opens the first open request in the order of the API's answer", async () => {
      const listerMesTransactions = jest.fn(async () => ouvertes);
      const rendu = await ouvrir({ listerMesTransactions });
      fireEvent.press(screen.getByRole('button', { name: 'Suivi des demandes' }));
      await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Suivi'));
      expect(rendu.routeCourante()?.params).toEqual({ transactionId: 'ancienne' });
      expect(listerMesTransactions).toHaveBeenCalledTimes(1);
    });

    // Both 'terminee' and 'echouee' count as finished, so neither opens a follow-up page.
    it.each<[string, string[]]>([
      ['no request at all', []],
      ['only finished ones', ['terminee', 'echouee']],
    ])('with %s opens the history, which loads its own list as it opens', async (_cas, statuts) => {
      const transactions = statuts.map((statut, i) => transaction({ id: `t${i}`, statut }));
      const listerMesTransactions = jest.fn(async () => transactions);
      const rendu = await ouvrir({ listerMesTransactions });
      fireEvent.press(screen.getByRole('button', { name: 'Suivi des demandes' }));
      await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Historique'));
      await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
      // Each transaction shows as one "Dépôt" line, so zero or two are expected; the catalogue's
      // tile of the same name must not be counted.
      expect(screen.queryAllByText('Dépôt')).toHaveLength(statuts.length);
      // One call comes from the tap and one from the history page loading its own list.
      expect(listerMesTransactions).toHaveBeenCalledTimes(2);
    });

    it('when the list cannot be read stays on the catalogue', async () => {
      const listerMesTransactions = jest.fn(async (): Promise<readonly Transaction[]> => {
        throw new Error('réseau');
      });
      const rendu = await ouvrir({ listerMesTransactions });
      fireEvent.press(screen.getByRole('button', { name: 'Suivi des demandes' }));
      // Without this wait the stack check would pass at once, before the tap had any effect.
      await waitFor(() => expect(listerMesTransactions).toHaveBeenCalled());
      await waitFor(() => expect(rendu.pile()).toEqual(['Services']));
      expect(screen.getByText('Dépôt')).toBeTruthy();
    });
  });
});
