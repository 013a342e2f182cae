/*
 * Tests the match page's pure helpers on tables of values, then the rendered page against a fake
 * backend and a fake clock. `ouvrir` passes the match as a route parameter and wraps the given API
 * in a proxy that notes unexpected requests. `attendre` then moves time forward so that polling
 * can be counted exactly: what is re-read, when it stops, and what a failed read leaves on screen.
 * Several tests hold back a reply with `differe` in order to look at the page while a call is
 * pending. The last group covers the spoken goal announcements, from the sentence alone to its
 * timing on the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import {
  jsonClassementLigne,
  jsonCompositionEquipe,
  jsonDetailMatch,
  jsonEvenementMatch,
  jsonMatchFootball,
  type Json,
} from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { ClassementLigne, DetailMatch, MatchFootball, PronosticMatch } from '../models/match_football';
import { ApiClient, type ClassementLigue } from '../services/api_client';
import { annonceBut, MESSAGE_ECHEC_FAVORI, partsPronostic, PERIODE_DETAIL_MS, texteScore, texteStatutMatch } from './match_detail_screen';

// Empty or null replacements keep the sign-in and messaging modules from being loaded; the image
// constants become plain numbers.
jest.mock('../services/auth_service', () => ({ AuthService: class {} }));
jest.mock('../platform/messagerie', () => ({ obtenirMessagerie: () => null }));
jest.mock('../widgets/marque', () => ({ ICONE_APP: 1, LOGO_COULEUR: 2 }));

const match = (s: Json = {}) => MatchFootball.fromJson(jsonMatchFootball(s));
const detail = (s: Json = {}) => DetailMatch.fromJson(jsonDetailMatch(s));
/**
 * A reply with nothing to show. Tests spread it and add one list, so that a single kind of content
 * is responsible for the result.
 */
const DETAIL_VIDE: Json = { compositions: [], evenements: [], statistiques: [], pronostic: null };
/**
 * Two rows: the fixture's team, number 40, and team 50, which does not play in the fixture's
 * match. With `disponible` false the rows are still there, so a test can tell whether the flag or
 * the empty list decides.
 */
const table = (disponible = true): ClassementLigue => ({
  classement: [ClassementLigne.fromJson(jsonClassementLigne()), ClassementLigne.fromJson(jsonClassementLigne({ rang: 2, equipeId: 50, equipeNom: 'Chelsea' }))],
  disponible,
});

/**
 * Gives a promise together with its two controls, so a test chooses when a reply arrives. The `!`
 * is sound because the Promise constructor runs its function at once: both variables are set
 * before the return.
 */
function differe<T>() {
  let resoudre!: (valeur: T) => void;
  let rejeter!: (erreur: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * Opens the page on `m`. Every ApiClient operation the test does not give is recorded in `autresAppels`
 * (and fails), so that a page asking the backend for anything else is caught.
 */
async function ouvrir(m: MatchFootball, api: ApiFactice = {}) {
  // The test's own functions replace the defaults in `appels`; what is returned is therefore what
  // the page calls.
  const appels = Object.assign(
    {
      detailMatch: jest.fn(async (_id: number) => detail()),
      classementLigue: jest.fn(async (_id: number) => table()),
      ajouterFavoriFootball: jest.fn(async (_id: number): Promise<unknown> => ({})),
      retirerFavoriFootball: jest.fn(async (_id: number): Promise<unknown> => ({})),
    },
    api,
  );
  const autresAppels: string[] = [];
  // Reads go through here so that an API operation no one provided can be told from an ordinary
  // missing property.
  const espion = new Proxy(appels, {
    get(cible, nom) {
      const donnee = (cible as Record<string | symbol, unknown>)[nom];
      // Handed back as they are: provided members, symbols, and names that are not ApiClient
      // methods. Answering those last with a function would mislead code that merely probes the
      // object, as `await` does with `then`.
      if (donnee !== undefined || typeof nom !== 'string' || typeof Reflect.get(ApiClient.prototype, nom) !== 'function') {
        return donnee;
      }
      // The name is noted when the function is called, not when it is read, so holding a reference
      // to it does not count as a request. The rejection makes the page go through its failure
      // path.
      return () => {
        autresAppels.push(nom);
        return Promise.reject(new Error(nom));
      };
    },
  });
  const rendu = await rendreEcran('MatchDetail', { match: m }, { api: espion as ApiFactice });
  return { ...rendu, appels, autresAppels };
}

/**
 * Moves the clock, then yields five times to the microtask queue: a timer starts a request whose
 * result passes through several chained promises before it reaches the state. Without these turns
 * an assertion could run before the page has taken the reply in.
 */
const attendre = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i += 1) {
      await Promise.resolve();
    }
  });

const ongletChoisi = (nom: string) => fireEvent.press(screen.getByRole('tab', { name: nom }));

describe("textes de l'en-tête", () => {
  it.each([
    ['en direct avec la minute', { statut: { court: '2H', minute: 67 } }, "En direct · 67'"],
    ['à la mi-temps sans minute', { statut: { court: 'HT' } }, "En direct · '"],
    ['terminé', { statut: { court: 'PEN' } }, 'Terminé'],
    ['à venir, jour et heure du coup d’envoi tels que reçus', {}, 'vendredi 7 mars à 20:00'],
    ['à venir, heure locale sans zone', { horodatage: '2025-03-09T15:30:00' }, 'dimanche 9 mars à 15:30'],
  ])('statut %s', (_cas, s, attendu) => {
    expect(texteStatutMatch(match(s))).toBe(attendu);
  });

  // Either side falls back to a dash by itself, and 0 is a real score: '2 : 0' must not become '2
  // : -'.
  it.each([
    [{ scoreDomicile: 2, scoreExterieur: 0 }, '2 : 0'],
    [{}, '- : -'],
    [{ scoreDomicile: 1 }, '1 : -'],
  ])('score %j', (s, attendu) => {
    expect(texteScore(match(s))).toBe(attendu);
  });
});

describe('page du match', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("dessine l'en-tête depuis le match reçu et ne demande au serveur que le détail, le classement et la liste du direct", async () => {
    const m = match({ statut: { court: '2H', minute: 67 }, scoreDomicile: 2, scoreExterieur: 1 });
    const matchsEnDirect = jest.fn(async () => ({ disponible: true, matchs: [m] }));
    // The match is live and its detail stays empty, so neither the detail nor the live list has a
    // reason to stop being read.
    const { appels, autresAppels } = await ouvrir(m, { detailMatch: jest.fn(async () => detail(DETAIL_VIDE)), matchsEnDirect });
    await attendre(2 * PERIODE_DETAIL_MS);

    expect(screen.getByText('Premier League')).toBeTruthy();
    expect(screen.getByText('England')).toBeTruthy();
    expect(screen.getByText('2 : 1')).toBeTruthy();
    expect(screen.getByText("En direct · 67'")).toBeTruthy();
    expect(screen.getByTestId('statut-match')).toHaveStyle({ backgroundColor: '#E12F35' });
    // The status text has 140 of its own, on two lines at most, the pill's margins around it.
    expect(screen.getByText("En direct · 67'")).toHaveStyle({ maxWidth: 140 });
    expect(screen.getByText("En direct · 67'").props.numberOfLines).toBe(2);
    expect(screen.getByTestId('statut-match')).not.toHaveStyle({ maxWidth: 140 });
    // One read on opening and one for each of the two periods.
    expect(appels.detailMatch.mock.calls).toEqual([[m.id], [m.id], [m.id]]);
    // The standings are asked for once, by league number, and are not part of the polling.
    expect(appels.classementLigue.mock.calls).toEqual([[39]]);
    // One fewer than the detail: on opening, the header is drawn from the match passed to the
    // page, so the live list is first read after one period.
    expect(matchsEnDirect).toHaveBeenCalledTimes(2);
    expect(autresAppels).toEqual([]);
  });

  it('montre les quatre onglets dans leur ordre, Événements choisi', async () => {
    await ouvrir(match());
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Événements',
      'Statistiques',
      'Compositions',
      'Classement',
    ]);
    expect(screen.getByRole('tab', { name: 'Événements', selected: true })).toBeTruthy();
    expect(screen.getByText('Buts')).toBeTruthy();
  });

  it("fait défiler l'en-tête avec l'onglet : la barre d'onglets reste en haut, le pager prend la hauteur de l'onglet montré", async () => {
    await ouvrir(match(), { detailMatch: jest.fn(async () => detail()) });
    // The test renderer computes no layout, so sizes are sent by hand. Hidden elements are
    // included because a page whose tab is not selected is hidden from ordinary queries.
    const mise = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });
    // The scroll view's second child, at index 1, is the tab bar: putting another child before it
    // would pin the wrong one.
    expect(screen.getByTestId('defilement-match').props.stickyHeaderIndices).toEqual([1]);
    mise('defilement-match', 600);
    mise('barre-onglets', 48);
    mise('page-evenements', 1000);
    // 1000 is more than the 552 left under the bar, so the content's own height is used.
    expect(screen.getByTestId('pager-match')).toHaveStyle({ height: 1000 });
    // A short tab still fills the space under the pinned bar, so the header can always scroll away.
    ongletChoisi('Statistiques');
    mise('page-statistiques', 200);
    // The view is 600 high and the bar 48, which leaves 600 - 48 = 552. The tab's 200 is raised to
    // that minimum.
    expect(screen.getByTestId('page-statistiques', { includeHiddenElements: true })).toHaveStyle({ minHeight: 552 });
    expect(screen.getByTestId('pager-match')).toHaveStyle({ height: 552 });
  });

  it("dit que la barre d'onglets défile quand ses onglets dépassent l'écran, jusqu'au choix du dernier", async () => {
    await ouvrir(match());
    const largeurEcran = Dimensions.get('window').width;
    const poser = (largeur: number) => {
      for (const onglet of screen.getAllByRole('tab')) {
        fireEvent(onglet, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: largeur, height: 48 } } });
      }
    };
    // Four tabs of a quarter each fill the width exactly, which is not yet an overflow.
    poser(largeurEcran / 4);
    expect(screen.queryByTestId('indice-defilement', { includeHiddenElements: true })).toBeNull();
    // Four tabs of a third make 4/3 of the width, so the hint has to appear.
    poser(largeurEcran / 3);
    expect(screen.getByTestId('indice-defilement', { includeHiddenElements: true })).toBeTruthy();
    // Choosing the last tab leaves nothing further to reveal, so the hint goes although the tabs
    // are as wide as before.
    ongletChoisi('Classement');
    expect(screen.queryByTestId('indice-defilement', { includeHiddenElements: true })).toBeNull();
  });

  describe('pronostic', () => {
    // A missing percentage gives no part at all, while a 0 gives a part of weight 1. Weights are
    // held between 1 and 1000, so 1500 becomes 1000.
    it.each([
      ['trois parts', { pourcentageDomicile: 45, pourcentageNul: 30, pourcentageExterieur: 25 }, [45, 30, 25]],
      ['seul le nul', { pourcentageDomicile: null, pourcentageNul: 30, pourcentageExterieur: null }, [30]],
      ['un 0 pèse 1, au-delà de 1000 pèse 1000', { pourcentageDomicile: 0, pourcentageNul: null, pourcentageExterieur: 1500 }, [1, 1000]],
      ['rien', { pourcentageDomicile: null, pourcentageNul: null, pourcentageExterieur: null }, []],
    ])('%s', (_cas, s, poids) => {
      expect(partsPronostic(PronosticMatch.fromJson(s)).map((p) => p.poids)).toEqual(poids);
    });

    it('avec le seul nul : une barre d’une part et un tiret pour chaque équipe', async () => {
      const pronostic = { pourcentageNul: 30, conseil: 'Match serré' };
      await ouvrir(match(), { detailMatch: jest.fn(async () => detail({ pronostic })) });
      expect(screen.getByText('PROBABILITÉS DE VICTOIRE')).toBeTruthy();
      // The draw alone is known: one segment in the bar, and a dash in place of each team's
      // percentage.
      expect(screen.getByTestId('barre-pronostic').children).toHaveLength(1);
      expect(screen.getAllByText('—')).toHaveLength(2);
      expect(screen.getByText('30%')).toBeTruthy();
      expect(screen.getByText('Match serré')).toBeTruthy();
    });

    it("n'est pas montré sans aucun pourcentage", async () => {
      await ouvrir(match(), { detailMatch: jest.fn(async () => detail({ pronostic: { conseil: 'Rien à dire' } })) });
      // Seeing the goals first proves that the detail has arrived; otherwise the two absences
      // below would hold for a page still loading.
      expect(screen.getByText('Buts')).toBeTruthy();
      expect(screen.queryByText('PROBABILITÉS DE VICTOIRE')).toBeNull();
      expect(screen.queryByText('Rien à dire')).toBeNull();
    });
  });

  describe('suivi du match', () => {
    it("suit puis ne suit plus, l'étoile restant désactivée pendant l'appel", async () => {
      // The reply is held back so that the star can be examined during the call.
      const reponse = differe<unknown>();
      const ajouterFavoriFootball = jest.fn(() => reponse.promesse);
      const { appels } = await ouvrir(match(), { ajouterFavoriFootball });

      fireEvent.press(screen.getByLabelText('Suivre ce match'));
      // A second press while the first call is pending must not send another request, as the count
      // of 1 confirms.
      fireEvent.press(screen.getByLabelText('Suivre ce match'));
      expect(screen.getByLabelText('Suivre ce match')).toBeDisabled();
      expect(ajouterFavoriFootball).toHaveBeenCalledTimes(1);
      expect(ajouterFavoriFootball).toHaveBeenCalledWith(1035037);

      // The label changes with the reply and not with the press: until now it still offered to
      // follow the match.
      await act(async () => reponse.resoudre({}));
      expect(screen.getByLabelText('Ne plus suivre ce match')).not.toBeDisabled();

      fireEvent.press(screen.getByLabelText('Ne plus suivre ce match'));
      await waitFor(() => expect(screen.getByLabelText('Suivre ce match')).toBeTruthy());
      expect(appels.retirerFavoriFootball).toHaveBeenCalledWith(1035037);
      expect(ajouterFavoriFootball).toHaveBeenCalledTimes(1);
    });

    it("en cas d'échec, dit de réessayer et garde l'état de l'étoile", async () => {
      // The match starts as a favourite, so a star changed too early would show the wrong label
      // after the failure. The button must also be enabled again, to allow another try.
      const retirerFavoriFootball = jest.fn(async () => Promise.reject(new Error('réseau')));
      await ouvrir(match({ estFavori: true }), { retirerFavoriFootball });

      fireEvent.press(screen.getByLabelText('Ne plus suivre ce match'));
      expect(await screen.findByText(MESSAGE_ECHEC_FAVORI)).toBeTruthy();
      expect(screen.getByLabelText('Ne plus suivre ce match')).not.toBeDisabled();
      expect(retirerFavoriFootball).toHaveBeenCalledWith(1035037);
    });
  });

  describe('rechargement du détail', () => {
    it("montre l'indicateur jusqu'à la première réponse, puis le message d'avant-match", async () => {
      // Left pending, so the page stays in its very first loading state.
      const reponse = differe<DetailMatch>();
      await ouvrir(match(), { detailMatch: jest.fn(() => reponse.promesse) });
      expect(screen.getByLabelText('Chargement')).toBeTruthy();

      await act(async () => reponse.resoudre(detail(DETAIL_VIDE)));
      // The indicator is checked 400 ms after the reply, so the test does not ask for it to vanish
      // at once.
      await attendre(400);
      expect(screen.queryByLabelText('Chargement')).toBeNull();
      expect(screen.getByText("Les événements apparaîtront ici dès le coup d'envoi.")).toBeTruthy();
    });

    it("recharge un match à venir toutes les 30 secondes jusqu'à l'arrivée des événements, puis plus jamais", async () => {
      // The prepared replies are used in order: empty, marked unavailable, then holding one event.
      // Neither of the first two may end the polling; the third must.
      const detailMatch = jest
        .fn(async (_id: number) => detail(DETAIL_VIDE))
        .mockResolvedValueOnce(detail(DETAIL_VIDE))
        .mockResolvedValueOnce(detail({ ...DETAIL_VIDE, disponible: false }))
        .mockResolvedValueOnce(detail({ ...DETAIL_VIDE, evenements: [jsonEvenementMatch({ minute: 12, minuteExtra: null })] }));
      const { autresAppels } = await ouvrir(match({ horodatage: '2031-05-01T18:00:00+00:00' }), { detailMatch });
      expect(detailMatch).toHaveBeenCalledTimes(1);

      // Stops one millisecond short of the period, then crosses it, which pins the interval
      // exactly and rules out an earlier read.
      await attendre(PERIODE_DETAIL_MS - 1);
      expect(detailMatch).toHaveBeenCalledTimes(1);
      await attendre(1);
      expect(detailMatch).toHaveBeenCalledTimes(2);
      await attendre(PERIODE_DETAIL_MS);
      expect(detailMatch).toHaveBeenCalledTimes(3);
      await attendre(400);
      expect(screen.getByText("12'")).toBeTruthy();

      // Five more periods would give five more reads if the arrival of the event had not stopped
      // the timer.
      await attendre(5 * PERIODE_DETAIL_MS);
      expect(detailMatch).toHaveBeenCalledTimes(3);
      // Its kick-off is far: its header is not read.
      expect(autresAppels).toEqual([]);
    });

    describe('un match en direct', () => {
      const EVENEMENT = jsonEvenementMatch({ minute: 12, minuteExtra: null });
      // A second-half match at 1 : 0 by default; the overrides are spread last, so a test can
      // change the score as well.
      const enDirect = (minute: number, s: Json = {}) =>
        match({ statut: { court: '2H', minute }, scoreDomicile: 1, scoreExterieur: 0, ...s });

      it("se relit toutes les 30 secondes, l'en-tête suivant la liste du direct, jusqu'à sa fin, puis plus rien", async () => {
        const detailMatch = jest.fn(async (_id: number) => detail({ ...DETAIL_VIDE, evenements: [EVENEMENT] }));
        // The first two reads bring the 71st and 72nd minutes. Later ones give an empty list, as
        // happens when a match has left the live list.
        const matchsEnDirect = jest
          .fn(async () => ({ disponible: true, matchs: [] as MatchFootball[] }))
          .mockResolvedValueOnce({ disponible: true, matchs: [enDirect(71)] })
          .mockResolvedValueOnce({ disponible: true, matchs: [enDirect(72, { scoreExterieur: 1 })] });
        const fin = match({ statut: { court: 'FT' }, scoreDomicile: 1, scoreExterieur: 1 });
        // Another match comes first in the day's list, so the page has to find its own by id and
        // not take the first entry.
        const matchsDuJour = jest.fn(async (_jour: string) => ({ disponible: true, matchs: [match({ id: 7 }), fin] }));
        await ouvrir(enDirect(70), { detailMatch, matchsEnDirect, matchsDuJour });
        expect(screen.getByText("En direct · 70'")).toBeTruthy();

        await attendre(PERIODE_DETAIL_MS);
        expect(screen.getByText("En direct · 71'")).toBeTruthy();
        expect(screen.getByText('1 : 0')).toBeTruthy();
        await attendre(PERIODE_DETAIL_MS);
        expect(screen.getByText("En direct · 72'")).toBeTruthy();
        expect(screen.getByText('1 : 1')).toBeTruthy();
        // One read on opening and two periods: events are already there, yet a live match goes on
        // being read.
        expect(detailMatch).toHaveBeenCalledTimes(3);

        // Gone from the live list: its day's list tells that it has ended.
        await attendre(PERIODE_DETAIL_MS);
        // The day asked for is that of the kick-off, 7 March 2025, and not the day on which the
        // test runs.
        expect(matchsDuJour).toHaveBeenCalledWith('2025-03-07');
        expect(screen.getByText('Terminé')).toBeTruthy();
        // The detail is still read at the tick that discovers the end, which brings the last
        // events in.
        expect(detailMatch).toHaveBeenCalledTimes(4);
        await attendre(4 * PERIODE_DETAIL_MS);
        // Four more periods add nothing: after the end both the detail and the live list are left
        // alone.
        expect(detailMatch).toHaveBeenCalledTimes(4);
        expect(matchsEnDirect).toHaveBeenCalledTimes(3);
      });

      it("garde l'étoile telle que le client l'a laissée, et une lecture manquée ne change rien", async () => {
        // The first poll fails and the following ones succeed, so the header must stay at 70' for
        // one period and then catch up.
        const matchsEnDirect = jest
          .fn(async () => ({ disponible: true, matchs: [enDirect(71)] }))
          .mockRejectedValueOnce(new Error('réseau'));
        await ouvrir(enDirect(70), { detailMatch: jest.fn(async () => detail({ ...DETAIL_VIDE, evenements: [EVENEMENT] })), matchsEnDirect });
        // The matches in the live list are built without a favourite mark. Copying one whole into
        // the header would undo this press, so the star has to be kept apart from what the list
        // says.
        fireEvent.press(screen.getByLabelText('Suivre ce match'));
        await attendre(PERIODE_DETAIL_MS);
        expect(screen.getByText("En direct · 70'")).toBeTruthy();
        await attendre(PERIODE_DETAIL_MS);
        expect(screen.getByText("En direct · 71'")).toBeTruthy();
        expect(screen.getByLabelText('Ne plus suivre ce match')).toBeTruthy();
      });
    });

    it('arrête aussi dès que les compositions sont là', async () => {
      // Line-ups with no events are enough to end the polling of a match that is not live: four
      // periods pass with the opening read alone.
      const detailMatch = jest.fn(async (_id: number) => detail({ ...DETAIL_VIDE, compositions: [jsonCompositionEquipe()] }));
      await ouvrir(match(), { detailMatch });
      await attendre(4 * PERIODE_DETAIL_MS);
      expect(detailMatch).toHaveBeenCalledTimes(1);
    });

    it('après un échec, montre le message vide et réessaie au tic suivant', async () => {
      // The first two reads fail and the third gives a full detail.
      const detailMatch = jest
        .fn(async (_id: number) => detail())
        .mockRejectedValueOnce(new Error('réseau'))
        .mockRejectedValueOnce(new Error('réseau'));
      // Even for a finished match a failed read has to be tried again, since the page has nothing
      // to show yet. The text expected below is also not the one used before kick-off.
      await ouvrir(match({ statut: { court: 'FT' } }), { detailMatch });
      await attendre(400);
      expect(screen.getByText('Événements indisponibles pour ce match.')).toBeTruthy();

      await attendre(PERIODE_DETAIL_MS);
      expect(screen.getByText('Événements indisponibles pour ce match.')).toBeTruthy();
      // The third read falls at the end of this period, and the extra 400 ms leave time for the
      // content to replace the empty message.
      await attendre(PERIODE_DETAIL_MS + 400);
      expect(detailMatch).toHaveBeenCalledTimes(3);
      expect(screen.getByText('Buts')).toBeTruthy();
      expect(screen.queryByText('Événements indisponibles pour ce match.')).toBeNull();
    });

    it('ne recharge plus et ignore les réponses une fois la page fermée', async () => {
      const reponse = differe<DetailMatch>();
      const detailMatch = jest.fn((_id: number) => reponse.promesse);
      const rendu = await ouvrir(match(), { detailMatch });
      // The page is closed while its first request is pending. The reply then comes in for
      // nothing, and the four periods below show that the timer is gone too.
      rendu.unmount();
      await act(async () => reponse.resoudre(detail()));
      await attendre(4 * PERIODE_DETAIL_MS);
      expect(detailMatch).toHaveBeenCalledTimes(1);
    });
  });

  describe('onglet Classement', () => {
    it("surligne les deux équipes du match et n'est chargé qu'une fois", async () => {
      // An empty detail keeps the polling going, which makes the single standings request below
      // meaningful.
      const { appels } = await ouvrir(match(), { detailMatch: jest.fn(async () => detail(DETAIL_VIDE)) });
      ongletChoisi('Classement');
      await attendre(3 * PERIODE_DETAIL_MS);
      // Team 40 plays in this match and team 50 does not, so one row is selected and the other is
      // not.
      expect(screen.getByTestId('classement-40')).toBeSelected();
      expect(screen.getByTestId('classement-50')).not.toBeSelected();
      expect(appels.classementLigue).toHaveBeenCalledTimes(1);
    });

    // Either a rejection or a reply flagged unavailable leads to the empty message. In the second
    // case rows are present and must be ignored, hence the check that row 40 is absent.
    it.each([
      ['un échec du chargement', jest.fn(async () => Promise.reject(new Error('réseau')))],
      ['une réponse « non disponible » avec des lignes', jest.fn(async () => table(false))],
    ])('montre le message vide après %s, sans réessayer', async (_cas, classementLigue) => {
      await ouvrir(match(), { classementLigue });
      ongletChoisi('Classement');
      // Two polling periods pass without a second request: a failed standings read is not
      // repeated, unlike a failed detail.
      await attendre(2 * PERIODE_DETAIL_MS);
      expect(screen.getByText('Classement indisponible pour cette compétition.')).toBeTruthy();
      expect(screen.queryByTestId('classement-40')).toBeNull();
      expect(classementLigue).toHaveBeenCalledTimes(1);
    });
  });
});

describe('annonce des buts', () => {
  // Added time is null unless a case sets it, so 63 reads '63e' while 90 with 4 reads '90+4e'.
  const but = (s: Json) => jsonEvenementMatch({ minuteExtra: null, ...s });
  // Built through the detail model, so the helper receives events parsed the same way as the
  // page's own.
  const evenements = (...liste: Json[]) => detail({ ...DETAIL_VIDE, evenements: liste }).evenements;

  // In the second case the goal at 12 makes 1 – 0, the missed penalty at 70 counts for nothing,
  // and the own goal carrying team 40 makes 1 – 1 and is the one announced. In the third, 90+4 is
  // listed before 90+2, so the latest goal is found by its time and not by its place in the list.
  it.each([
    ['un but du domicile', [but({ minute: 63 })], 'But ! Manchester United 1 – 0 Liverpool, 63e'],
    [
      'un but contre son camp compté pour l’équipe créditée, un penalty manqué laissé de côté',
      [but({ minute: 12 }), but({ minute: 70, detail: 'Missed Penalty' }), but({ minute: 63, equipeId: 40, detail: 'Own Goal' })],
      'But ! Manchester United 1 – 1 Liverpool, 63e',
    ],
    ['le dernier but dans le temps additionnel', [but({ minute: 90, minuteExtra: 4, equipeId: 40 }), but({ minute: 90, minuteExtra: 2 })], 'But ! Manchester United 1 – 1 Liverpool, 90+4e'],
    ['aucun but', [jsonEvenementMatch({ type: 'Card', detail: 'Yellow Card' })], null],
  ])('%s', (_cas, liste, attendu) => {
    expect(annonceBut(match(), evenements(...liste))).toBe(attendu);
  });

  describe('sur la page', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('annonce une fois le but qu’un rechargement apporte, pas celui d’un détail inchangé', async () => {
      const annoncer = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
      // Spying on a method that is already a spy returns the same one with its past calls, so
      // these are wiped first.
      annoncer.mockClear();
      // The opening and the first poll bring no events; from the third read on, the same goal at
      // 63 comes back each time.
      const detailMatch = jest
        .fn(async (_id: number) => detail({ ...DETAIL_VIDE, evenements: [but({ minute: 63 })] }))
        .mockResolvedValueOnce(detail(DETAIL_VIDE))
        .mockResolvedValueOnce(detail(DETAIL_VIDE));
      // The match has to be live: for any other, the arrival of an event would end the polling and
      // the unchanged detail would never be read again.
      const enCours = match({ statut: { court: '2H', minute: 63 } });
      await ouvrir(enCours, { detailMatch, matchsEnDirect: jest.fn(async () => ({ disponible: true, matchs: [enCours] })) });
      await attendre(PERIODE_DETAIL_MS);
      expect(detailMatch).toHaveBeenCalledTimes(2);
      expect(annoncer).not.toHaveBeenCalled();
      // The third read brings the goal, compared with a detail that had none: this is the one
      // moment to announce it.
      await attendre(PERIODE_DETAIL_MS);
      // The live match is read again, its detail unchanged.
      await attendre(5 * PERIODE_DETAIL_MS);
      // One read on opening, then 1 + 1 + 5 periods, makes 8.
      expect(detailMatch).toHaveBeenCalledTimes(8);
      // The full list of calls is compared, so a repeat or any other announcement would fail the
      // test.
      expect(annoncer.mock.calls).toEqual([['But ! Manchester United 1 – 0 Liverpool, 63e']]);
      annoncer.mockRestore();
    });

    it('n’annonce pas les buts déjà marqués à l’ouverture', async () => {
      const annoncer = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
      annoncer.mockClear();
      const enCours = match({ statut: { court: '2H', minute: 70 } });
      // The goal is already in the first detail, which serves as the starting point: it is shown
      // but is not news.
      await ouvrir(enCours, {
        detailMatch: jest.fn(async (_id: number) => detail({ ...DETAIL_VIDE, evenements: [but({ minute: 63 })] })),
        matchsEnDirect: jest.fn(async () => ({ disponible: true, matchs: [enCours] })),
      });
      // Three further reads bring the same goal again, and none of them may be taken for a change.
      await attendre(3 * PERIODE_DETAIL_MS);
      // Confirms that the goal did reach the page, so the silence is not due to a detail that
      // never loaded.
      expect(screen.getByText('Buts')).toBeTruthy();
      expect(annoncer).not.toHaveBeenCalled();
      annoncer.mockRestore();
    });
  });
});
