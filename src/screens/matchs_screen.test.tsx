/*
 * Renders the matches screen against a fake backend on a frozen clock, then checks what it shows
 * and which backend methods it calls. The first suite calls the pure grouping and featuring
 * functions directly; the rest go through `ouvrir`, which mounts the route with the mocks built by
 * `api` and lets the first load settle. Loads end in promise callbacks, so after a press the tests
 * flush them with an empty async `act` before reading the screen. Where the state before an answer
 * matters, `differe` holds the promise and `regler` releases it. The frozen clock fixes the day
 * labels and lets the tests step through the re-read period.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { differe, regler, utilisateur } from '../../test/argent';
import { jsonActualite, jsonLigue, jsonMatchFootball, type Json } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { Actualite } from '../models/actualite';
import { MatchFootball } from '../models/match_football';
import { ApiException, ErreurReseau, type ListeMatchs } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { groupesParLigue, matchVedette, MESSAGE_INDISPONIBLE, PERIODE_DIRECT_MS } from './matchs_screen';

// Friday 7 March 2025, 15:00 on the device's clock.
const MAINTENANT = new Date(2025, 2, 7, 15, 0, 0);

/**
 * Two ids, so that matches fall into two groups; the rows of one league are told from the other's
 * by `ligue.id`, not by name.
 */
const LIGUE_A = jsonLigue({ id: 39, nom: 'Premier League', pays: 'England' });
/**
 * With an empty `pays` the league heading keeps its separator and reads " · LA LIGA".
 */
const LIGUE_B = jsonLigue({ id: 140, nom: 'La Liga', pays: '' });

/**
 * Builds a match through `fromJson`, as an answer from the backend would be. Team ids follow from
 * the match id: match 3 has sides 30 and 31, and its away side is "Adversaire 3", the text that
 * `lignes` looks for. `s` is spread last, so a key given there replaces the default whole.
 */
function match(id: number, domicile: string, s: Json = {}): MatchFootball {
  return MatchFootball.fromJson(
    jsonMatchFootball({
      id,
      domicile: { id: id * 10, nom: domicile, logo: '' },
      exterieur: { id: id * 10 + 1, nom: `Adversaire ${id}`, logo: '' },
      ...s,
    }),
  );
}

/**
 * The fields that make a match live for these tests: second half, a given minute, 1 – 0. Spread
 * into `match`, `enDirect(12)` leads to "EN DIRECT 12'" on the featured card.
 */
const enDirect = (minute: number) => ({ statut: { court: '2H', minute }, scoreDomicile: 1, scoreExterieur: 0 });

/**
 * Wraps matches as the day and live endpoints answer them. The favourites endpoint answers a bare
 * array, so its mocks do not use this.
 */
const jour = (matchs: readonly MatchFootball[], disponible = true): ListeMatchs => ({ disponible, matchs });

/**
 * Fresh mocks on each call, so call counts start at zero for the screen that gets them. Each
 * default answers empty; an entry in `s` replaces the default of the same name.
 */
function api(s: ApiFactice = {}): ApiFactice {
  return {
    matchsDuJour: jest.fn(async () => jour([])),
    matchsEnDirect: jest.fn(async () => jour([])),
    listerFavorisFootball: jest.fn(async () => []),
    listerActualites: jest.fn(async () => []),
    ...s,
  };
}

/**
 * `ongletInitial` picks the view: 0 the day, 1 the live matches, 2 the favourites. The empty `act`
 * lets mocks that answer at once reach the screen; a promise still held by `differe` leaves the
 * page loading when this returns.
 */
async function ouvrir(methodes: ApiFactice, ongletInitial = 0) {
  const rendu = await rendreEcran('Matchs', { ongletInitial }, { api: methodes, utilisateur: utilisateur() });
  await act(async () => undefined);
  return rendu;
}

/** The match rows on show, top to bottom, by their home side. */
const lignes = () => screen.getAllByLabelText(/^[^:]+ – Adversaire/).map((e) => String(e.props.accessibilityLabel).split(' – ')[0]);

describe('groupesParLigue and matchVedette', () => {
  // League A comes first and third with B between, and A3 kicks off before A1. Sorting by time
  // would give [3, 1], and grouping neighbours alone would give three groups; the expected answer,
  // 39 with [1, 3] then 140 with [2], excludes both.
  const a1 = match(1, 'A1', { ligue: LIGUE_A, horodatage: '2025-03-07T21:00:00Z' });
  const b2 = match(2, 'B2', { ligue: LIGUE_B, ...enDirect(10) });
  const a3 = match(3, 'A3', { ligue: LIGUE_A, horodatage: '2025-03-07T12:00:00Z', ...enDirect(70) });

  it('groups in the order leagues first appear, matches in answer order, nothing sorted', () => {
    const groupes = groupesParLigue([a1, b2, a3]);
    expect(groupes.map((g) => [g.ligue.id, g.matchs.map((m) => m.id)])).toEqual([
      [39, [1, 3]],
      [140, [2]],
    ]);
    // No match gives no group, not one empty group.
    expect(groupesParLigue([])).toEqual([]);
  });

  // Columns: case name, matches, view, expected id, with null for no featured match. In the second
  // case B2 and A3 are both live and B2 stands earlier in the list, hence 2.
  it.each<[string, MatchFootball[], number, number | null]>([
    ['no live match', [a1], 0, null],
    ['two live: the first in answer order', [a1, b2, a3], 0, 2],
    ['live matches off the day view', [b2, a3], 1, null],
    ['favourites view', [b2], 2, null],
  ])('%s', (_cas, matchs, onglet, attendu) => {
    // `null?.id` is undefined, which `toBe(null)` would refuse; `?? null` brings it back to the
    // value in the table.
    expect(matchVedette(matchs, onglet)?.id ?? null).toBe(attendu);
  });
});

describe('MatchsScreen', () => {
  // The date must be frozen before the screen mounts, since it takes its first chosen day from the
  // clock at mount. The same fake timers drive the periodic re-read.
  beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
  afterEach(() => jest.useRealTimers());

  // Columns: view, the one backend method it should call, whether the day strip shows, and the
  // selected pill. The pattern for "En direct" has no end anchor because that label carries a
  // count.
  it.each<[number, keyof ApiFactice, boolean, RegExp]>([
    [0, 'matchsDuJour', true, /^Tous$/],
    [1, 'matchsEnDirect', true, /^En direct/],
    [2, 'listerFavorisFootball', false, /^Favoris$/],
  ])('opened on view %p loads with %s; day strip shown: %p', async (onglet, methode, bandeJours, pilule) => {
    const methodes = api();
    await ouvrir(methodes, onglet);
    // The two other methods must stay at zero calls: opening a view costs one match request, not
    // three.
    for (const nom of ['matchsDuJour', 'matchsEnDirect', 'listerFavorisFootball'] as const) {
      expect(methodes[nom]).toHaveBeenCalledTimes(nom === methode ? 1 : 0);
    }
    // The day is sent as a local calendar date, here the frozen 7 March.
    if (methode === 'matchsDuJour') {
      expect(methodes.matchsDuJour).toHaveBeenCalledWith('2025-03-07');
    }
    // The "Auj." chip stands for the whole strip. `queryByText` answers null when nothing matches,
    // where `getByText` would throw.
    expect(screen.queryByText('Auj.') !== null).toBe(bandeJours);
    expect(screen.getByRole('tab', { selected: true, name: pilule })).toBeTruthy();
  });

  it('shows the day chips from yesterday, one final point each, and loads the tapped day', async () => {
    const methodes = api();
    await ouvrir(methodes);
    // Today is Friday the 7th at index 1, so the chip at index i bears 6 + i: "Hier 6", "Auj. 7",
    // and "Sam. 15" for the last. From index 3, Sunday the 9th, the labels are weekday names.
    const libelles = ['Hier', 'Auj.', 'Dem.', 'Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'];
    libelles.forEach((libelle, i) => {
      expect(screen.getByLabelText(`${libelle} ${6 + i}`)).toBeTruthy();
    });
    expect(screen.getByRole('radio', { name: 'Auj. 7', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Dem. 8'));
    await act(async () => undefined);
    // The tapped day must reach this very load. A screen that read its choice from the state of
    // the previous render would ask for 7 March again.
    expect(methodes.matchsDuJour).toHaveBeenLastCalledWith('2025-03-08');
    expect(screen.getByRole('radio', { name: 'Dem. 8', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Auj. 7', checked: false })).toBeTruthy();
  });

  it('loads a day chosen in the calendar, which leaves no chip selected; dismissing it loads nothing', async () => {
    const methodes = api();
    await ouvrir(methodes);
    fireEvent.press(screen.getByLabelText('Choisir une date'));
    fireEvent.press(await screen.findByText('Annuler'));
    await act(async () => undefined);
    // The one call is the load made on opening: a dismissed calendar gives no date, so nothing is
    // chosen.
    expect(methodes.matchsDuJour).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Choisir une date'));
    fireEvent.press(await screen.findByLabelText('20 mars 2025'));
    fireEvent.press(screen.getByText('OK'));
    await act(async () => undefined);
    expect(methodes.matchsDuJour).toHaveBeenLastCalledWith('2025-03-20');
    // The chips run from 6 to 15 March, so none matches the 20th. They are counted from the
    // present day and not from the chosen one, which is why "Auj. 7" is still there below.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(screen.getByLabelText('Auj. 7')).toBeTruthy();
  });

  it('groups the rows by league in answer order, features the first live match, and heads an empty country with " · "', async () => {
    // The answer order is A, B, A. A3 joins A1's group, so its row moves above B2, yet B2 is
    // featured because it is the first live match of the answer itself.
    const a1 = match(1, 'A1', { ligue: LIGUE_A });
    const b2 = match(2, 'B2', { ligue: LIGUE_B, ...enDirect(12) });
    const a3 = match(3, 'A3', { ligue: LIGUE_A, ...enDirect(67) });
    await ouvrir(api({ matchsDuJour: jest.fn(async () => jour([a1, b2, a3])) }));

    // The featured card's label starts with "Match en vedette :", and the pattern in `lignes`
    // allows no colon before the dash, so the card is not counted as a row.
    expect(lignes()).toEqual(['A1', 'A3', 'B2']);
    expect(screen.getByText('ENGLAND · PREMIER LEAGUE')).toBeTruthy();
    expect(screen.getByText(' · LA LIGA')).toBeTruthy();
    // The card's button lies under its drawing: the texts are the card's, beside the button.
    expect(screen.getByLabelText('Match en vedette : B2 – Adversaire 2, 1 – 0, en direct, 12e minute')).toBeTruthy();
    expect(screen.getByText("EN DIRECT 12'")).toBeTruthy();
    expect(screen.getByText('1 – 0')).toBeTruthy();
    // The pill counts both live matches, 12th and 67th minute, not just the featured one.
    expect(screen.getByText('En direct · 2')).toBeTruthy();
  });

  it('features nothing without a live match', async () => {
    // One match with the default status and one that is finished: neither counts as live, so the
    // card is absent while both rows remain.
    await ouvrir(api({ matchsDuJour: jest.fn(async () => jour([match(1, 'A1'), match(2, 'A2', { statut: { court: 'FT' } })])) }));
    expect(lignes()).toEqual(['A1', 'A2']);
    expect(screen.queryByLabelText(/^Match en vedette/)).toBeNull();
    expect(screen.getByText('Term.')).toBeTruthy();
  });

  it('shows the unavailable text when the backend says so, even with matches', async () => {
    // The answer holds a match and still says unavailable. The flag is tested before the list, so
    // the row must not appear.
    await ouvrir(api({ matchsDuJour: jest.fn(async () => jour([match(1, 'A1')], false)) }));
    expect(screen.getByText(MESSAGE_INDISPONIBLE)).toBeTruthy();
    expect(screen.queryByLabelText(/^A1 – Adversaire 1, /)).toBeNull();
  });

  it.each([
    [0, 'Aucun match ce jour-là.'],
    [1, 'Aucun match en direct pour le moment. Revenez pendant les heures de match.'],
    [2, "Aucun favori. Touchez l'étoile sur un match pour le suivre ici."],
  ])('view %p without matches shows its empty text', async (onglet, texte) => {
    await ouvrir(api(), onglet);
    expect(screen.getByText(texte)).toBeTruthy();
  });

  it("counts only what is live now: today's list or the live view, never another day's nor the favourites", async () => {
    // The first load is held open, the second answers for yesterday, and later ones fail. Each
    // step below uses up one of these answers, so the order of the presses matters.
    const premier = differe<ListeMatchs>();
    const matchsDuJour = jest
      .fn<Promise<ListeMatchs>, [string]>()
      .mockReturnValueOnce(premier.promesse)
      .mockResolvedValueOnce(jour([match(4, 'H4', enDirect(80))]))
      .mockRejectedValue(new ErreurReseau(new TypeError('réseau')));
    // One live favourite: were the favourites counted, the pill would fall to 1.
    const listerFavorisFootball = jest.fn(async () => [match(9, 'F9', enDirect(5))]);
    const matchsEnDirect = jest.fn(async () => jour([match(1, 'A1', enDirect(4)), match(2, 'A2', enDirect(51)), match(5, 'B5', enDirect(7))]));
    await ouvrir(api({ matchsDuJour, listerFavorisFootball, matchsEnDirect }));
    // Until a first answer arrives the count is 0.
    expect(screen.getByText('En direct · 0')).toBeTruthy();

    // Two of the three matches are live; A3 has no live status and is left out.
    await regler(() => premier.resoudre(jour([match(1, 'A1', enDirect(3)), match(2, 'A2', enDirect(50)), match(3, 'A3')])));
    expect(screen.getByText('En direct · 2')).toBeTruthy();

    // Yesterday's list, with a match still live there, and the favourites leave today's count.
    fireEvent.press(screen.getByLabelText('Hier 6'));
    await act(async () => undefined);
    expect(lignes()).toEqual(['H4']);
    expect(screen.getByText('En direct · 2')).toBeTruthy();
    fireEvent.press(screen.getByText('Favoris'));
    await act(async () => undefined);
    expect(screen.getByText('En direct · 2')).toBeTruthy();

    // The live view answers three matches, so the count moves from 2 to 3: this view is allowed to
    // update it.
    fireEvent.press(screen.getByText('En direct · 2'));
    await act(async () => undefined);
    expect(screen.getByText('En direct · 3')).toBeTruthy();

    // A failed load keeps the count it had.
    fireEvent.press(screen.getByText('Tous'));
    await act(async () => undefined);
    expect(screen.getByText(MESSAGE_CONNEXION)).toBeTruthy();
    expect(screen.getByText('En direct · 3')).toBeTruthy();
  });

  it('names the day shown in full in its header, a chip or a calendar day alike', async () => {
    await ouvrir(api());
    // The header takes its day from the choice, so it must follow both a chip and the calendar,
    // including a day that has no chip.
    expect(screen.getByRole('header', { name: 'Vendredi 7 mars' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dem. 8'));
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Samedi 8 mars' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Choisir une date'));
    fireEvent.press(await screen.findByLabelText('20 mars 2025'));
    fireEvent.press(screen.getByText('OK'));
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Jeudi 20 mars' })).toBeTruthy();
    // The live view and the favourites are not a day.
    fireEvent.press(screen.getByText('Favoris'));
    await act(async () => undefined);
    expect(screen.queryByRole('header', { name: /mars$/ })).toBeNull();
  });

  describe('a list with a live match', () => {
    // Moves the fake clock on inside `act`, then yields once so that a load started by the timer
    // can settle before the next expectation.
    const attendre = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
        await Promise.resolve();
      });

    it('is read again every 30 seconds, shows the new minute in place, and stops once nothing is live', async () => {
      // Successive answers: live at 70', live at 71', then finished. The last one repeats, so any
      // further read would show up as an extra call and not as an error.
      const matchsDuJour = jest
        .fn<Promise<ListeMatchs>, [string]>()
        .mockResolvedValueOnce(jour([match(1, 'A1', enDirect(70)), match(2, 'A2')]))
        .mockResolvedValueOnce(jour([match(1, 'A1', enDirect(71)), match(2, 'A2')]))
        .mockResolvedValue(jour([match(1, 'A1', { statut: { court: 'FT' }, scoreDomicile: 1, scoreExterieur: 0 }), match(2, 'A2')]));
      await ouvrir(api({ matchsDuJour }));
      expect(screen.getAllByText("70'").length).toBeGreaterThan(0);

      // Checks both sides of the limit: one millisecond before the period no read has been made,
      // and the next millisecond brings the second call.
      await attendre(PERIODE_DIRECT_MS - 1);
      expect(matchsDuJour).toHaveBeenCalledTimes(1);
      await attendre(1);
      expect(matchsDuJour).toHaveBeenCalledTimes(2);
      expect(screen.queryByText("70'")).toBeNull();
      expect(screen.getAllByText("71'").length).toBeGreaterThan(0);
      expect(lignes()).toEqual(['A1', 'A2']);

      await attendre(PERIODE_DIRECT_MS);
      expect(matchsDuJour).toHaveBeenCalledTimes(3);
      expect(screen.getByText('Term.')).toBeTruthy();
      // The third answer has no live match, which ends the re-reads: four more periods leave the
      // count at 3.
      await attendre(4 * PERIODE_DIRECT_MS);
      expect(matchsDuJour).toHaveBeenCalledTimes(3);
    });

    it('is not read again without a live match, nor while another page covers it', async () => {
      // The sole match here is not live, so three periods pass without a second call.
      const sansDirect = api({ matchsDuJour: jest.fn(async () => jour([match(2, 'A2')])) });
      await ouvrir(sansDirect);
      await attendre(3 * PERIODE_DIRECT_MS);
      expect(sansDirect.matchsDuJour).toHaveBeenCalledTimes(1);

      // The detail page on top follows the match through the live list, not through this day's list.
      const direct = jour([match(1, 'A1', enDirect(70))]);
      const avecDirect = api({ matchsDuJour: jest.fn(async () => direct), matchsEnDirect: jest.fn(async () => direct) });
      const { navigation } = await ouvrir(avecDirect);
      fireEvent.press(screen.getByLabelText(/^A1 – Adversaire/));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MatchDetail'));
      await attendre(3 * PERIODE_DIRECT_MS);
      // The live list being called proves that time did pass and timers ran; the single call to
      // the day's list therefore means the covered screen kept still.
      expect(avecDirect.matchsEnDirect).toHaveBeenCalled();
      expect(avecDirect.matchsDuJour).toHaveBeenCalledTimes(1);
    });
  });

  // A backend error shows its own message, while a network error shows the common connection
  // message and not the text of its cause.
  it.each([
    [new ApiException('Service football en maintenance.'), 'Service football en maintenance.'],
    [new ErreurReseau(new TypeError('hors ligne')), MESSAGE_CONNEXION],
  ])('a failed load shows its message, and a pill reloads', async (erreur, message) => {
    const matchsDuJour = jest
      .fn<Promise<ListeMatchs>, [string]>()
      .mockRejectedValueOnce(erreur)
      .mockResolvedValue(jour([match(1, 'A1')]));
    await ouvrir(api({ matchsDuJour }));
    expect(screen.getByText(message)).toBeTruthy();

    // "Tous" is already the selected pill. Pressing it still starts a load, which makes it a way
    // to try again after a failure.
    fireEvent.press(screen.getByText('Tous'));
    await act(async () => undefined);
    expect(screen.queryByText(message)).toBeNull();
    expect(lignes()).toEqual(['A1']);
  });

  it('changes a star only once the list reloaded after the backend accepted the change', async () => {
    // The backend's acceptance is held open, so that the star can be looked at between the press
    // and the answer.
    const ajout = differe<unknown>();
    const ajouterFavoriFootball = jest.fn(() => ajout.promesse);
    const matchsDuJour = jest
      .fn<Promise<ListeMatchs>, [string]>()
      .mockResolvedValueOnce(jour([match(1, 'A1')]))
      .mockResolvedValue(jour([match(1, 'A1', { estFavori: true })]));
    await ouvrir(api({ matchsDuJour, ajouterFavoriFootball }));

    fireEvent.press(screen.getByLabelText('Ajouter aux favoris'));
    expect(ajouterFavoriFootball).toHaveBeenCalledWith(1);
    await act(async () => undefined);
    // The request has been sent but not accepted: the star still offers to add.
    expect(screen.getByLabelText('Ajouter aux favoris')).toBeTruthy();

    await regler(() => ajout.resoudre({}));
    // One load on opening, one after the acceptance. The star turns because the second list says
    // `estFavori`, not because of the press.
    expect(matchsDuJour).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Retirer des favoris')).toBeTruthy();
  });

  it('removes a followed match through the featured star, and a failure only says so', async () => {
    // The refusal is thrown inside an async mock, so it reaches the screen as a rejected promise.
    const retirerFavoriFootball = jest.fn(async () => {
      throw new ApiException('Favori introuvable');
    });
    const matchsDuJour = jest.fn(async () => jour([match(4, 'A4', { estFavori: true, ...enDirect(30) })]));
    await ouvrir(api({ matchsDuJour, retirerFavoriFootball }));

    expect(screen.getByLabelText('Match en vedette : A4 – Adversaire 4, 1 – 0, en direct, 30e minute')).toBeTruthy();
    // The featured card comes first, above the list.
    fireEvent.press(screen.getAllByLabelText('Retirer des favoris')[0]);
    await act(async () => undefined);
    expect(retirerFavoriFootball).toHaveBeenCalledWith(4);
    expect(screen.getByText('Échec, réessayez.')).toBeTruthy();
    // A refused change does not reload the list.
    expect(matchsDuJour).toHaveBeenCalledTimes(1);
    // The match has two stars, one on the card and one on its row, and both still offer to remove
    // it.
    expect(screen.getAllByLabelText('Retirer des favoris')).toHaveLength(2);
  });

  it('opens the detail page with the complete match', async () => {
    const a1 = match(1, 'A1');
    const rendu = await ouvrir(api({ matchsDuJour: jest.fn(async () => jour([a1])) }));
    // The row's label ends with the kick-off time. The digits are left open, so the test does not
    // depend on the hour shown.
    fireEvent.press(screen.getByLabelText(/^A1 – Adversaire 1, coup d'envoi à \d\d:\d\d$/));
    await act(async () => undefined);
    expect(rendu.routeCourante()?.name).toBe('MatchDetail');
    // `toBe` compares identity: the page receives the very object from the list, not a copy or a
    // bare id.
    expect((rendu.routeCourante()?.params as { match: MatchFootball }).match).toBe(a1);
  });

  describe('news band', () => {
    // Ten items, two more than the band shows. The item at index 1, "Titre 2", has an empty
    // address.
    const actualites = Array.from({ length: 10 }, (_, i) =>
      Actualite.fromJson(jsonActualite({ titre: `Titre ${i + 1}`, lien: i === 1 ? '' : `https://actu.exemple.test/${i + 1}` })),
    );

    it('shows the first eight items on the day view only, and opens an article or the news page', async () => {
      const rendu = await ouvrir(
        api({ matchsDuJour: jest.fn(async () => jour([match(1, 'A1')])), listerActualites: jest.fn(async () => actualites) }),
      );
      // Also checks the order: the band keeps the first eight as the backend gave them.
      expect(screen.getAllByText(/^Titre \d+$/).map((t) => t.props.children)).toEqual(
        ['Titre 1', 'Titre 2', 'Titre 3', 'Titre 4', 'Titre 5', 'Titre 6', 'Titre 7', 'Titre 8'],
      );

      // An item without address opens nothing.
      fireEvent.press(screen.getByText('Titre 2'));
      await act(async () => undefined);
      expect(rendu.routeCourante()?.name).toBe('Matchs');

      fireEvent.press(screen.getByText('Titre 1'));
      await act(async () => undefined);
      expect(rendu.routeCourante()?.name).toBe('ArticleWebview');
      expect(rendu.routeCourante()?.params).toEqual({ source: 'Le Journal', lien: 'https://actu.exemple.test/1' });
    });

    it('is absent on the live view and when the news fail, without a message', async () => {
      const listerActualites = jest.fn(async () => actualites);
      // News are available here, so their absence comes from the view and not from a lack of
      // items.
      const direct = await ouvrir(api({ matchsEnDirect: jest.fn(async () => jour([match(1, 'A1', enDirect(2))])), listerActualites }), 1);
      expect(lignes()).toEqual(['A1']);
      expect(screen.queryByText('Titre 1')).toBeNull();
      // Takes the first screen away before the next one is rendered, so that the queries below
      // read the second.
      direct.unmount();

      await ouvrir(
        api({
          matchsDuJour: jest.fn(async () => jour([match(1, 'A1')])),
          listerActualites: jest.fn(async () => {
            throw new ErreurReseau(new TypeError('hors ligne'));
          }),
        }),
      );
      // A failed news load leaves the matches in place, with neither the band nor the connection
      // message.
      expect(lignes()).toEqual(['A1']);
      expect(screen.queryByText('Voir tout')).toBeNull();
      expect(screen.queryByText(MESSAGE_CONNEXION)).toBeNull();
    });

    it('loads the news once, whatever the reloads', async () => {
      const listerActualites = jest.fn(async () => actualites);
      const rendu = await ouvrir(api({ matchsDuJour: jest.fn(async () => jour([match(1, 'A1')])), listerActualites }));
      // Two changes of view start two match loads. The news are tied to the screen's mounting and
      // not to those loads, hence one call.
      fireEvent.press(screen.getByText('Favoris'));
      fireEvent.press(screen.getByText('Tous'));
      await act(async () => undefined);
      expect(listerActualites).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByText('Voir tout'));
      await act(async () => undefined);
      expect(rendu.routeCourante()?.name).toBe('Actualites');
    });
  });
});
