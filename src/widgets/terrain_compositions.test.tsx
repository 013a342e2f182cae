/*
 * Checks the line-ups tab in two ways: its pure functions are called directly for positions,
 * badges, line names and label widths, and the whole tab is rendered to see what is drawn and what
 * a screen reader is given. Data starts as JSON fixtures that a test overrides field by field,
 * goes through the models' `fromJson`, then reaches either the functions or `ongletCompositions`.
 * A rendered pitch stays empty until it knows its size, so these tests fire a `layout` event
 * before looking for players. Pixel expectations are built from the exported piece dimensions, so
 * they follow a change of those constants.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import {
  jsonCompositionEquipe,
  jsonDetailMatch,
  jsonEvenementMatch,
  jsonJoueurCompo,
  jsonMatchFootball,
  type Json,
} from '../../test/fixtures';
import { DetailMatch, EvenementMatch, JoueurCompo, MatchFootball } from '../models/match_football';
import {
  badgesJoueur,
  coinPiece,
  dispositionEtiquettes,
  HAUTEUR_JOUEUR,
  lignesTerrain,
  LARGEUR_JOUEUR,
  ongletCompositions,
  placerSurTerrain,
} from './terrain_compositions';

const joueur = (s: Json = {}) => JoueurCompo.fromJson(jsonJoueurCompo(s));
const evenement = (s: Json = {}) => EvenementMatch.fromJson(jsonEvenementMatch(s));
const match = (s: Json = {}) => MatchFootball.fromJson(jsonMatchFootball(s));
const FINI = match({ statut: { court: 'FT' } });

/** Players named after their grid cell, in the order given. */
const surGrille = (...grilles: (string | null)[]) => grilles.map((grille) => joueur({ nom: grille ?? 'sans grille', grille }));
/**
 * Flattens each placement to name, dx and dy. The rounding to three decimals lets thirds such as
 * 0.1 + 0.76 / 3 be written as 0.353 and compared with `toEqual`.
 */
const places = (joueurs: readonly JoueurCompo[]) =>
  placerSurTerrain(joueurs).map((p) => [p.joueur.nom, Number(p.dx.toFixed(3)), Number(p.dy.toFixed(3))]);

describe('placement sur le terrain', () => {
  // The cells are given out of order on purpose, so both sorts are exercised. Four rows give dy =
  // 0.1 + 0.76 * r / 3, hence 0.1, 0.353, 0.607 and 0.86. Within a row of k players dx is (j + 1)
  // / (k + 1): fifths for the four defenders, quarters for the lines of three.
  it('place un 4-3-3 sur quatre rangs, gardien en haut, colonnes de gauche à droite', () => {
    const onze = surGrille('1:1', '2:4', '2:3', '2:2', '2:1', '3:3', '3:2', '3:1', '4:3', '4:2', '4:1');
    expect(places(onze)).toEqual([
      ['1:1', 0.5, 0.1],
      ['2:1', 0.2, 0.353],
      ['2:2', 0.4, 0.353],
      ['2:3', 0.6, 0.353],
      ['2:4', 0.8, 0.353],
      ['3:1', 0.25, 0.607],
      ['3:2', 0.5, 0.607],
      ['3:3', 0.75, 0.607],
      ['4:1', 0.25, 0.86],
      ['4:2', 0.5, 0.86],
      ['4:3', 0.75, 0.86],
    ]);
  });

  // Row numbers only decide the order, never the spacing: rows 1, 2 and 5 become ranks 0, 1 and 2
  // of three, so dy is 0.1, 0.48 and 0.86. A lone row takes 0.5, since the general formula would
  // divide by n - 1 = 0. Cells that give no position are dropped before the rows are counted, so
  // they leave no gap.
  it.each([
    ['un seul rang au milieu', ['3:2', '3:1'], [['3:1', 0.333, 0.5], ['3:2', 0.667, 0.5]]],
    ['des rangs 1, 2, 5 espacés comme s’ils se suivaient', ['5:1', '1:1', '2:1'], [['1:1', 0.5, 0.1], ['2:1', 0.5, 0.48], ['5:1', 0.5, 0.86]]],
    ['sans les grilles absentes ou mal formées', ['1:1', null, 'x:2', '4:2:1', '2:1'], [['1:1', 0.5, 0.1], ['2:1', 0.5, 0.86]]],
    ['personne sans grille', [null, '4'], []],
  ])('%s', (_cas, grilles, attendu) => {
    expect(places(surGrille(...grilles))).toEqual(attendu);
  });

  it('garde la pièce du joueur à l’intérieur du terrain', () => {
    const [gardien] = placerSurTerrain(surGrille('1:1'));
    expect(gardien).toBeDefined();
    // `expect` does not narrow the type, so this test is what lets the compiler accept `gardien`
    // below; the assertion above still fails the case when it is undefined.
    if (gardien !== undefined) {
      // Fractions apply to the pitch minus one piece: 0.5 * (304 - 58) = 123 and 0.5 * (400 - 56)
      // = 172.
      expect(coinPiece(gardien, 304, 400)).toEqual({ left: 0.5 * (304 - LARGEUR_JOUEUR), top: 0.5 * (400 - HAUTEUR_JOUEUR) });
      // The extreme fraction 1 gives left 246, and 246 + 58 = 304: the piece touches the far edge
      // without crossing it. Multiplying by the full width instead would push it wholly outside.
      expect(coinPiece({ ...gardien, dx: 1, dy: 1 }, 304, 400)).toEqual({ left: 304 - LARGEUR_JOUEUR, top: 400 - HAUTEUR_JOUEUR });
    }
  });
});

describe('badges du joueur', () => {
  const onana = joueur({ id: 276 });
  // Only the first card in list order counts, so a yellow followed by a red stays yellow. Goals
  // are recognised by type alone, which is why an own goal sets `but` too.
  it.each([
    ['un jaune avant un rouge donne le jaune', [{ type: 'Card', detail: 'Yellow Card' }, { type: 'Card', detail: 'Red Card' }], { carton: 'jaune', but: false, remplacement: false }],
    ['un rouge direct', [{ type: 'Card', detail: 'Red Card' }], { carton: 'rouge', but: false, remplacement: false }],
    ['un but contre son camp compte comme un but', [{ type: 'Goal', detail: 'Own Goal' }], { carton: null, but: true, remplacement: false }],
    ['un remplacement', [{ type: 'subst', detail: 'Substitution 1' }], { carton: null, but: false, remplacement: true }],
    ['les événements d’un autre joueur', [{ type: 'Goal', joueurId: 9 }], { carton: null, but: false, remplacement: false }],
  ])('%s', (_cas, evenements, attendu) => {
    // The spread comes after the default `joueurId`, so a case belongs to player 276 unless it
    // names another, as the one with 9 does.
    expect(badgesJoueur(onana, evenements.map((e) => evenement({ joueurId: 276, ...e })))).toEqual(attendu);
  });

  // Both ids are null here, and a plain `===` would match them. `badgesJoueur` must return early
  // for a null id, or every unattributed event would land on every unidentified player.
  it("rien pour un joueur sans identifiant, même face à un événement sans joueur", () => {
    expect(badgesJoueur(joueur({ id: null }), [evenement({ joueurId: null })])).toEqual({ carton: null, but: false, remplacement: false });
  });
});

describe('onglet Compositions', () => {
  // Each drawn piece sits in an `aria-hidden` view, which the queries skip by default. Lookups of
  // pieces, photos and badges need this option, and so do the checks that one is absent, which
  // would otherwise pass even if it were drawn.
  const cache = { includeHiddenElements: true };
  const detail = (s: Json = {}) => DetailMatch.fromJson(jsonDetailMatch(s));
  // `contenu` is a function, so the tab's elements are built only when it is called. The empty
  // `act` lets pending asynchronous updates settle before the first query.
  const afficher = async (d: DetailMatch) => {
    render(<PaperProvider>{ongletCompositions({ chargement: false, detail: d, match: FINI }).contenu()}</PaperProvider>);
    await act(async () => undefined);
  };
  // The test renderer computes no layout, so the size has to be supplied by hand; without this
  // event `taille` stays null and no line or piece exists. 304 by 400 keeps the pitch's 0.76
  // ratio.
  const mesurer = async () => {
    fireEvent(screen.getByTestId('terrain'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 304, height: 400 } } });
    await act(async () => undefined);
  };

  // Any one of three conditions makes the tab empty: no detail, a detail marked unavailable, or no
  // line-up. The text does not depend on which one applied, only on whether the match is still to
  // come.
  it.each([
    ['sans détail', null, match(), "Compositions pas encore annoncées - généralement publiées à l'approche du coup d'envoi. Cet écran se met à jour tout seul."],
    ['non disponible malgré des compositions', detail({ disponible: false }), FINI, 'Compositions indisponibles pour ce match.'],
    ['sans composition', detail({ compositions: [] }), FINI, 'Compositions indisponibles pour ce match.'],
  ])('vide %s', (_cas, d, m, message) => {
    expect(ongletCompositions({ chargement: false, detail: d, match: m })).toMatchObject({ estVide: true, messageVide: message });
  });

  // The three starters cover a full player, one without an id and one without a grid cell. Two
  // rows remain once the last is dropped, so they take dy 0.1 and 0.86.
  it('dessine les titulaires à leur place, avec photo, numéro et nom court, et liste les remplaçants', async () => {
    await afficher(
      detail({
        compositions: [
          jsonCompositionEquipe({
            titulaires: [
              jsonJoueurCompo(),
              jsonJoueurCompo({ id: null, nom: 'Christian Eriksen', numero: 14, grille: '2:1' }),
              jsonJoueurCompo({ id: 5, nom: 'Sans Place', numero: 5, grille: null }),
            ],
            remplacants: [jsonJoueurCompo({ id: 19, nom: 'T. Heaton', numero: 22 }), jsonJoueurCompo({ id: 7, nom: 'Jeune', numero: null })],
          }),
        ],
        evenements: [jsonEvenementMatch({ joueurId: 276, type: 'Card', detail: 'Yellow Card' })],
      }),
    );
    expect(screen.getByText('Manchester United')).toBeTruthy();
    expect(screen.getByText('4-2-3-1')).toBeTruthy();
    expect(screen.getByText('Entraîneur : E. ten Hag')).toBeTruthy();
    // The heading, formation and coach above are outside the pitch and can be read before it is
    // measured; everything placed on it needs this step first.
    await mesurer();

    // The pieces are drawn for the eye; assistive tools read their line instead.
    const gardien = screen.getByTestId('place-A. Onana', cache);
    // The horizontal offset belongs to the piece and the vertical one to its line's band, so
    // `left` is checked here and `top` on `ligne-terrain-1`. Alone in its row the goalkeeper has
    // dx 0.5, so left is 123.
    expect(gardien).toHaveStyle({ left: 0.5 * (304 - LARGEUR_JOUEUR) });
    expect(screen.getByTestId('ligne-terrain-1')).toHaveStyle({ top: 0.1 * (400 - HAUTEUR_JOUEUR) });
    expect(within(gardien).getByTestId('carton-jaune', cache)).toBeTruthy();
    expect(within(gardien).getByTestId('photo-joueur', cache)).toBeTruthy();

    // The piece is found by the full name while the label shows the short one. No image error is
    // fired for this player, so the missing photo means its address is empty, and the number is
    // what remains visible.
    const sansPhoto = screen.getByTestId('place-Christian Eriksen', cache);
    expect(screen.getByTestId('ligne-terrain-2')).toHaveStyle({ top: 0.86 * (400 - HAUTEUR_JOUEUR) });
    expect(within(sansPhoto).getByText('Eriksen', cache)).toBeTruthy();
    expect(within(sansPhoto).getByText('14', cache)).toBeTruthy();
    expect(within(sansPhoto).queryByTestId('photo-joueur', cache)).toBeNull();
    expect(within(sansPhoto).queryByTestId('carton-jaune', cache)).toBeNull();

    // One starter with a position is enough to choose the pitch over the text list. A starter
    // without a cell is then neither drawn nor listed, hence no "Titulaires" title either.
    expect(screen.queryByTestId('place-Sans Place', cache)).toBeNull();
    expect(screen.queryByText('Titulaires')).toBeNull();
    expect(screen.getByText('Remplaçants')).toBeTruthy();
    expect(screen.getByText('22 · T. Heaton')).toBeTruthy();
    expect(screen.getByText('Jeune')).toBeTruthy();
  });

  it('montre le numéro quand la photo ne se charge pas', async () => {
    await afficher(detail({ compositions: [jsonCompositionEquipe({ titulaires: [jsonJoueurCompo()], remplacants: [] })] }));
    await mesurer();
    // The avatar remembers the address that failed rather than a simple flag, so a different photo
    // address would be tried again. The number is drawn beneath the photo all along and shows once
    // the image is removed.
    fireEvent(screen.getByTestId('photo-joueur', cache), 'error', { nativeEvent: { error: 'introuvable' } });
    expect(screen.queryByTestId('photo-joueur', cache)).toBeNull();
    expect(within(screen.getByTestId('place-A. Onana', cache)).getByText('24', cache)).toBeTruthy();
    expect(screen.queryByText('Remplaçants')).toBeNull();
  });

  // Neither null nor "x" yields a position, so the text list replaces the pitch. The team is the
  // home side only when the ids match; any other id, such as 999, falls to the away side and its
  // name.
  it('sans aucune grille, liste les titulaires en texte ; une équipe inconnue prend le nom de l’extérieur', async () => {
    await afficher(
      detail({
        compositions: [
          jsonCompositionEquipe({
            equipeId: 999,
            formation: null,
            entraineur: null,
            titulaires: [jsonJoueurCompo({ grille: null }), jsonJoueurCompo({ nom: 'D. Dalot', numero: 20, grille: 'x' })],
          }),
        ],
      }),
    );
    expect(screen.queryByTestId('terrain')).toBeNull();
    expect(screen.getByText('Titulaires')).toBeTruthy();
    expect(screen.getByText('24 · A. Onana')).toBeTruthy();
    expect(screen.getByText('20 · D. Dalot')).toBeTruthy();
    expect(screen.getByText('Liverpool')).toBeTruthy();
    expect(screen.queryByText('Manchester United')).toBeNull();
    expect(screen.queryByText(/Entraîneur/)).toBeNull();
  });
});

describe('lecture du terrain au lecteur d’écran', () => {
  const titulaires = (joueurs: readonly [string, number, string][]) =>
    joueurs.map(([grille, numero, nom]) => jsonJoueurCompo({ id: numero, nom, numero, grille }));
  /** What a screen reader goes through, in order: the side's heading, then each line of the pitch. */
  const lecture = async (formation: string, joueurs: Json[]) => {
    const d = DetailMatch.fromJson(jsonDetailMatch({ compositions: [jsonCompositionEquipe({ formation, titulaires: joueurs, remplacants: [] })] }));
    render(<PaperProvider>{ongletCompositions({ chargement: false, detail: d, match: FINI }).contenu()}</PaperProvider>);
    await act(async () => undefined);
    fireEvent(screen.getByTestId('terrain'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 304, height: 400 } } });
    await act(async () => undefined);
    // `getByRole` throws unless there is exactly one heading, so this helper suits a single
    // line-up. Only the labels are collected, because the pieces inside a line are hidden from the
    // reader.
    return [screen.getByRole('heading'), ...screen.getAllByRole('listitem')].map((e) => e.props.accessibilityLabel as string);
  };

  // Listed forwards first and shuffled within each line: the reading follows the pitch, not the list.
  it.each([
    [
      '4-3-3',
      titulaires([
        ['4:3', 11, 'Rashford'], ['4:1', 17, 'Garnacho'], ['4:2', 9, 'Højlund'],
        ['3:2', 18, 'Casemiro'], ['3:1', 8, 'Fernandes'], ['3:3', 37, 'Mainoo'],
        ['2:3', 6, 'Martínez'], ['2:1', 20, 'Dalot'], ['2:4', 23, 'Shaw'], ['2:2', 5, 'Maguire'],
        ['1:1', 24, 'Onana'],
      ]),
      [
        'Manchester United, formation 4-3-3',
        'Gardien : 24, Onana',
        'Défenseurs : 20, Dalot ; 5, Maguire ; 6, Martínez ; 23, Shaw',
        'Milieux : 8, Fernandes ; 18, Casemiro ; 37, Mainoo',
        'Attaquants : 17, Garnacho ; 9, Højlund ; 11, Rashford',
      ],
    ],
    [
      '3-5-2',
      titulaires([
        ['4:2', 10, 'Lautaro'], ['4:1', 9, 'Thuram'],
        ['3:5', 32, 'Dimarco'], ['3:3', 20, 'Çalhanoğlu'], ['3:1', 36, 'Darmian'], ['3:4', 22, 'Mkhitaryan'], ['3:2', 23, 'Barella'],
        ['2:3', 95, 'Bastoni'], ['2:2', 15, 'Acerbi'], ['2:1', 28, 'Pavard'],
        ['1:1', 1, 'Sommer'],
      ]),
      [
        'Manchester United, formation 3-5-2',
        'Gardien : 1, Sommer',
        'Défenseurs : 28, Pavard ; 15, Acerbi ; 95, Bastoni',
        'Milieux : 36, Darmian ; 23, Barella ; 20, Çalhanoğlu ; 22, Mkhitaryan ; 32, Dimarco',
        'Attaquants : 9, Thuram ; 10, Lautaro',
      ],
    ],
  ])('lit un %s ligne par ligne, du gardien aux attaquants', async (formation, joueurs, attendu) => {
    expect(await lecture(formation, joueurs)).toEqual(attendu);
  });

  // Names depend on how many lines there are, not on the formation text. From three lines up, the
  // first two and the last are fixed and the other count - 3 are middle lines: five rows give a
  // defensive and an attacking one, seven give four numbered ones. Singular or plural follows the
  // players in that line.
  it.each([
    ['un seul rang', ['3:1', '3:2'], ['Joueurs']],
    ['deux rangs', ['1:1', '2:1', '2:2'], ['Gardien', 'Joueurs de champ']],
    ['trois rangs', ['1:1', '2:1', '3:1'], ['Gardien', 'Défenseur', 'Attaquant']],
    ['un 4-2-3-1', ['1:1', '2:1', '2:2', '3:1', '3:2', '4:1', '5:1'], ['Gardien', 'Défenseurs', 'Milieux défensifs', 'Milieu offensif', 'Attaquant']],
    ['un 3-4-1-1-1', ['1:1', '2:1', '3:1', '4:1', '5:1', '6:1'], ['Gardien', 'Défenseur', 'Milieu défensif', 'Milieu', 'Milieu offensif', 'Attaquant']],
    ['sept rangs', ['1:1', '2:1', '3:1', '4:1', '5:1', '6:1', '7:1'], ['Gardien', 'Défenseur', 'Milieu, ligne 1', 'Milieu, ligne 2', 'Milieu, ligne 3', 'Milieu, ligne 4', 'Attaquant']],
  ])('nomme les lignes : %s', (_cas, grilles, noms) => {
    // Splitting on " : " with its spaces keeps the line's name whole and ignores the colons inside
    // player names such as "2:1".
    const lignes = lignesTerrain(placerSurTerrain(surGrille(...grilles)), []);
    expect(lignes.map((l) => l.lecture.split(' : ')[0])).toEqual(noms);
  });

  it('lit un joueur sans numéro par son seul nom', () => {
    const [ligne] = lignesTerrain(placerSurTerrain([joueur({ nom: 'Inconnu', numero: null, grille: '1:1' })]), []);
    expect(ligne?.lecture).toBe('Joueur : Inconnu');
  });
});

describe('badges read with their text', () => {
  // Badges are read in a fixed order, goal, card, substitution, whatever the order of events:
  // player 3 is substituted before his card in the list, yet the card is read first. Commas join a
  // player's parts and semicolons separate players.
  it('a line of the pitch says each badge after its player, on the props the Android reader uses', async () => {
    const d = DetailMatch.fromJson(
      jsonDetailMatch({
        compositions: [
          jsonCompositionEquipe({
            titulaires: [
              jsonJoueurCompo({ id: 1, nom: 'Yao Kpodar', numero: 1, grille: '1:1' }),
              jsonJoueurCompo({ id: 2, nom: 'Adebayor', numero: 4, grille: '2:1' }),
              jsonJoueurCompo({ id: 3, nom: 'Hugo Kpade', numero: 5, grille: '2:2' }),
            ],
            remplacants: [],
          }),
        ],
        evenements: [
          jsonEvenementMatch({ joueurId: 2, type: 'Goal', detail: 'Normal Goal' }),
          jsonEvenementMatch({ joueurId: 2, type: 'Card', detail: 'Red Card' }),
          jsonEvenementMatch({ joueurId: 3, type: 'subst', detail: 'Substitution 1' }),
          jsonEvenementMatch({ joueurId: 3, type: 'Card', detail: 'Yellow Card' }),
        ],
      }),
    );
    render(<PaperProvider>{ongletCompositions({ chargement: false, detail: d, match: FINI }).contenu()}</PaperProvider>);
    await act(async () => undefined);
    fireEvent(screen.getByTestId('terrain'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 390 } } });
    await act(async () => undefined);
    expect(screen.getByTestId('ligne-terrain-1').props.accessibilityLabel).toBe('Gardien : 1, Yao Kpodar');
    expect(screen.getByTestId('ligne-terrain-2').props.accessibilityLabel).toBe(
      'Joueurs de champ : 4, Adebayor, But, Carton rouge ; 5, Hugo Kpade, Carton jaune, Remplacé',
    );
    // The drawn badges stay out of the reader's way, their text being in the line's: React Native's
    // View turns aria-hidden into importantForAccessibility "no-hide-descendants" on Android.
    expect(screen.getByTestId('place-Adebayor', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });
});

describe('name labels on the pitch', () => {
  /** The labels' boxes of a line, as drawn: centred on their pieces, the odd ones lower when alternated. */
  const boites = (nombre: number, largeur: number, ecart: number) => {
    // 13 is the height of a label line at a text scale of 1. The centres below repeat the
    // placement formula plus half a piece, so a change to how players are spread must be made here
    // as well.
    const { largeur: l, alternees } = dispositionEtiquettes(nombre, largeur, ecart, 13);
    return Array.from({ length: nombre }, (_v, j) => {
      const centre = ((j + 1) / (nombre + 1)) * (largeur - LARGEUR_JOUEUR) + LARGEUR_JOUEUR / 2;
      return { gauche: centre - l / 2, droite: centre + l / 2, haut: alternees && j % 2 === 1 ? 13 : 0, largeur: l };
    });
  };

  // Alternating needs rows at least 36 + 3 + 2 * 13 + 4 = 69 apart. Four players on 296 have a
  // step of 238 / 5 = 47.6, leaving 43.6, just under the readable 44; with rows 84 apart they
  // alternate at the full 58. With rows 53 apart, five players on 256 stay level and shrink to 33
  // - 4 = 29.
  it.each([
    ['four defenders at 360 px', 4, 296, 84],
    ['five defenders at 360 px', 5, 296, 84],
    ['four defenders at 320 px', 4, 256, 74],
    ['four at 320 px with rows close together', 4, 256, 53],
    ['five at 320 px with rows close together', 5, 256, 53],
    ['a single player', 1, 256, 53],
  ])('no two neighbours overlap: %s', (_cas, nombre, largeur, ecart) => {
    const b = boites(nombre, largeur, ecart);
    for (let j = 0; j + 1 < b.length; j += 1) {
      const memeHauteur = b[j].haut === b[j + 1].haut;
      // Neighbours may cross horizontally only when they sit on different heights.
      expect(!memeHauteur || b[j].droite <= b[j + 1].gauche).toBe(true);
      // Two labels on the same height are never closer than a neighbour apart.
      if (j + 2 < b.length && b[j].haut === b[j + 2].haut) {
        // Alternation moves the risk to players two apart, who share a height. Four on 256 have
        // centres 2 * 39.6 = 79.2 apart, enough for labels of 58.
        expect(b[j].droite).toBeLessThanOrEqual(b[j + 2].gauche);
      }
    }
    // Widths are clamped at zero, and labels of no width would pass every overlap check above, so
    // a positive width is required too.
    expect(b.every((e) => e.largeur > 0 && e.largeur <= LARGEUR_JOUEUR)).toBe(true);
  });

  it('keeps the full width where there is room, and alternates only when the rows leave room for a second label', () => {
    // Three players on 412 have a step of 354 / 4 = 88.5; less the gap of 4 that is 84.5, capped
    // at the piece's 58.
    expect(dispositionEtiquettes(3, 412, 84, 13)).toEqual({ largeur: LARGEUR_JOUEUR, alternees: false });
    expect(dispositionEtiquettes(4, 256, 84, 13).alternees).toBe(true);
    // The width is the same 35.6 that made the previous case alternate, but 53 is below the 69
    // needed, so the labels stay narrow on one height.
    expect(dispositionEtiquettes(4, 256, 53, 13)).toEqual({ largeur: (256 - LARGEUR_JOUEUR) / 5 - 4, alternees: false });
  });
});
