/*
 * Covers the history page at two levels: the pure sorting, filtering and grouping functions first,
 * then the rendered screen, then the ways of opening it from other pages. The clock is frozen at
 * one moment for the rendered tests and passed by hand to the grouping, so headings and ages are
 * predictable. Service calls are mocks, some held open by a deferred promise so that the loading
 * state can be observed before the answer is released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { MonParrainage } from '../models/parrainage';
import type { Transaction } from '../models/transaction';
import { ApiException, ErreurReseau } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { differe, regler, transaction, utilisateur } from '../../test/argent';
import { jsonCompteJoueur, jsonMonParrainage, jsonPlateforme } from '../../test/fixtures';
import { rendreEcran } from '../../test/rendu';
import { filtrer, grouperParJour, trierRecentes } from './historique_screen';

// Dates without a zone are local dates with exactly the fields written, like the device's clock.
const MAINTENANT = new Date(2025, 2, 7, 18, 0, 0);
/**
 * These four requests fall on three calendar days. Relative to the frozen 7 March 18:00, two are
 * from today, one from yesterday and one from 4 March, old enough to be headed by its date.
 */
const matin = transaction({ id: 'matin', creeLe: '2025-03-07T14:05:00', montant: 1500 });
const soir = transaction({ id: 'soir', type: 'retrait', creeLe: '2025-03-07T16:00:00', montant: 2500, statut: 'terminee' });
const hier = transaction({
  id: 'hier',
  creeLe: '2025-03-06T09:00:00',
  montant: 1500,
  compteJoueur: jsonCompteJoueur({ plateforme: jsonPlateforme({ nom: 'Betwinner' }) }),
});
const avantHier = transaction({ id: 'ancien', type: 'retrait', creeLe: '2025-03-04T23:59:00', statut: 'echouee' });
/**
 * Neither sorted nor grouped: yesterday's request stands first and today's two are apart, so a
 * missing sort would show in the expected lists.
 */
const RECUES = [hier, matin, avantHier, soir];

/**
 * Reads headings and row titles in the order they are drawn. The pattern is anchored at both ends,
 * so the filter labels "Dépôts" and "Retraits" are not picked up with the row titles "Dépôt" and
 * "Retrait".
 */
const lignesEtJours = () =>
  screen
    .getAllByText(/^(AUJOURD'HUI|HIER|\d\d\/\d\d\/\d{4}|Dépôt|Retrait|Aucune transaction pour le moment\.)$/)
    .map((t) => t.props.children as string);

describe('grouping', () => {
  it('sorts newest first and groups by day in that order', () => {
    const entrees = grouperParJour(trierRecentes(RECUES), MAINTENANT);
    // Each row is written as its id, with "<" when it is the first of its day and ">" when it is
    // the last. A day with a single request therefore reads "hier<>".
    expect(entrees.map((e) => (e.genre === 'jour' ? e.libelle : `${e.transaction.id}${e.premiere ? '<' : ''}${e.derniere ? '>' : ''}`))).toEqual([
      "AUJOURD'HUI",
      'soir<',
      'matin>',
      'HIER',
      'hier<>',
      '04/03/2025',
      'ancien<>',
    ]);
  });

  it.each([
    [0, ['hier', 'matin', 'ancien', 'soir']],
    [1, ['hier', 'matin']],
    [2, ['ancien', 'soir']],
  ])('filter %p keeps %p in their order', (filtre, ids) => {
    // Filtering is given the unsorted list, so this also shows that it leaves the order alone:
    // "hier" stays ahead of "matin".
    expect(filtrer(RECUES, filtre).map((t) => t.id)).toEqual(ids);
  });
});

describe('HistoriqueScreen', () => {
  // Headings and ages depend on the current time, so the clock is set before the screen renders
  // and given back after each test.
  beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
  afterEach(() => jest.useRealTimers());

  // The request for a single transaction never settles, which keeps the follow-up page in its
  // loading state when a test opens it.
  async function ouvrir(listerMesTransactions: jest.Mock) {
    const rendu = await rendreEcran('Historique', undefined, {
      api: { listerMesTransactions, obtenirTransaction: jest.fn(() => new Promise(() => undefined)) },
      utilisateur: utilisateur(),
    });
    // An empty act lets promises that have already settled deliver their result and render, so
    // callers can query the loaded list at once.
    await act(async () => undefined);
    return rendu;
  }


  it('shows each day’s requests under its heading, with platform, age and unsigned amount', async () => {
    await ouvrir(jest.fn(async () => RECUES));
    expect(lignesEtJours()).toEqual(["AUJOURD'HUI", 'Retrait', 'Dépôt', 'HIER', 'Dépôt', '04/03/2025', 'Retrait']);
    // From 14:05 to 18:00 is 3 h 55 min, shown as 3 h: the age is rounded down. Likewise yesterday
    // at 09:00 is 33 hours back and reads as 1 day.
    expect(screen.getByText('1xBet · il y a 3 h')).toBeTruthy();
    expect(screen.getByText('Betwinner · il y a 1 j')).toBeTruthy();
    // One amount belongs to "matin" and the other to "hier". In the next check the second 2 500 F
    // comes from the oldest request, which sets no amount and takes the fixture's default.
    expect(screen.getAllByText('1 500 F')).toHaveLength(2);
    expect(screen.getAllByText('2 500 F')).toHaveLength(2);
    expect(screen.queryAllByText(/^[+-]/)).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'Services', selected: true })).toBeTruthy();
  });

  it('lets every item grow with its text: no fixed height, nothing cut off, no place given in advance', async () => {
    await ouvrir(jest.fn(async () => RECUES));
    const liste = screen.UNSAFE_getByType(FlatList);
    expect(liste.props.getItemLayout).toBeUndefined();
    // Every drawn box around a heading or a row, up to the list's own content.
    const boites = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        n.findAll((c) => c.props.children === 'HIER' || c.props.children === 'Betwinner · il y a 1 j').length > 0,
    );
    // Guards the loop below, which would pass without checking anything if the search found no
    // boxes.
    expect(boites.length).toBeGreaterThan(4);
    for (const boite of boites) {
      const style = StyleSheet.flatten(boite.props.style) ?? {};
      // The element type stands on both sides so that a failure names the kind of box that broke
      // the rule.
      expect([boite.type, style.height, style.maxHeight, style.overflow]).toEqual([boite.type, undefined, undefined, undefined]);
    }
    for (const texte of ['HIER', 'Betwinner · il y a 1 j']) {
      expect(screen.getByText(texte).props.numberOfLines).toBeUndefined();
    }
  });

  it('filters without asking the service again, and shows the empty state for an empty filter', async () => {
    const lister = jest.fn(async () => [matin, hier]);
    await ouvrir(lister);
    fireEvent.press(screen.getByText('Retraits'));
    expect(lignesEtJours()).toEqual(['Aucune transaction pour le moment.']);
    fireEvent.press(screen.getByText('Dépôts'));
    expect(lignesEtJours()).toEqual(["AUJOURD'HUI", 'Dépôt', 'HIER', 'Dépôt']);
    fireEvent.press(screen.getByText('Tout'));
    // Two headings and two rows, the full list again.
    expect(lignesEtJours()).toHaveLength(4);
    expect(lister).toHaveBeenCalledTimes(1);
  });

  it('opens the follow-up page of a tapped request above the history', async () => {
    const rendu = await ouvrir(jest.fn(async () => [soir]));
    fireEvent.press(screen.getByText('Retrait'));
    await waitFor(() => expect(rendu.pile()).toEqual(['Historique', 'Suivi']));
    expect(rendu.routeCourante()?.params).toEqual({ transactionId: 'soir' });
  });

  it.each([
    [new ApiException('Accès refusé'), 'Accès refusé'],
    [new ErreurReseau(new TypeError('Network request failed')), MESSAGE_CONNEXION],
  ])('a failed load (%p) shows %j and neither list nor empty state', async (erreur, message) => {
    // The page shows an ApiException's own message but replaces a network error by the general
    // connection message.
    await ouvrir(jest.fn(async () => Promise.reject(erreur)));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Aucune transaction pour le moment.')).toBeNull();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    // The filter tabs stay in place when loading has failed.
    expect(screen.getByText('Tout')).toBeTruthy();
  });

  it('a pull-to-refresh shows the spinner in place of the list until the new answer', async () => {
    const seconde = differe<readonly Transaction[]>();
    // The first load is answered immediately; the second stays open until the test releases it,
    // leaving time to look at the page in between.
    const lister = jest.fn().mockResolvedValueOnce([matin]).mockReturnValueOnce(seconde.promesse);
    await ouvrir(lister);
    expect(screen.getByText('Dépôt')).toBeTruthy();
    // The refresh handler is called straight from the list's props, standing in for the pull
    // gesture.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText('Dépôt')).toBeNull();
    await regler(() => seconde.resoudre([soir, matin]));
    expect(lignesEtJours()).toEqual(["AUJOURD'HUI", 'Retrait', 'Dépôt']);
  });
});

describe('opening the history', () => {
  beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the home page', 'Accueil', () => screen.getByText('Historique')],
    ['the home page’s recent requests', 'Accueil', () => screen.getByLabelText("Voir tout l'historique")],
    ['the services catalogue', 'Services', () => screen.getByText('Historique')],
  ] as const)('from %s asks for the list at the tap, and the page shows that answer without asking again', async (_nom, depuis, bouton) => {
    // Declared ahead of the mock because the mock's later implementation reads the current route
    // through it; that implementation is installed only once the render has returned.
    let rendu: Awaited<ReturnType<typeof rendreEcran>> | null = null;
    const pagesDesAppels: string[] = [];
    const aLaTape = differe<readonly Transaction[]>();
    const lister = jest.fn((): Promise<readonly Transaction[]> => Promise.resolve([matin]));
    rendu = await rendreEcran(depuis, undefined, {
      api: {
        listerMesTransactions: lister,
        monParrainage: jest.fn(async () => MonParrainage.fromJson(jsonMonParrainage())),
        matchsDuJour: jest.fn(async () => ({ disponible: true, matchs: [] })),
        annonceEnCours: jest.fn(async () => null),
      },
      utilisateur: utilisateur(),
    });
    await act(async () => undefined);
    // The starting page may already have asked for the list on its own, so calls are counted from
    // here.
    const avant = lister.mock.calls.length;
    lister.mockImplementation(() => {
      // Notes which page was showing at the moment of the call. Finding the starting page here
      // proves that the request left before the navigation.
      pagesDesAppels.push(rendu?.routeCourante()?.name ?? '');
      return aLaTape.promesse;
    });
    fireEvent.press(bouton());
    await waitFor(() => expect(rendu?.routeCourante()?.name).toBe('Historique'));
    // The answer is still held back, so the page must be waiting on the request made at the tap.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await regler(() => aLaTape.resoudre([soir]));
    expect(lignesEtJours()).toEqual(["AUJOURD'HUI", 'Retrait']);
    // Exactly one more call than before the tap: the history page used that pending answer and
    // made no request of its own.
    expect(lister).toHaveBeenCalledTimes(avant + 1);
    expect(pagesDesAppels).toEqual([depuis]);
  });
});

