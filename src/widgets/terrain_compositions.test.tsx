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
  HAUTEUR_JOUEUR,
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
const places = (joueurs: readonly JoueurCompo[]) =>
  placerSurTerrain(joueurs).map((p) => [p.joueur.nom, Number(p.dx.toFixed(3)), Number(p.dy.toFixed(3))]);

describe('placement sur le terrain', () => {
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
    if (gardien !== undefined) {
      expect(coinPiece(gardien, 304, 400)).toEqual({ left: 0.5 * (304 - LARGEUR_JOUEUR), top: 0.5 * (400 - HAUTEUR_JOUEUR) });
      expect(coinPiece({ ...gardien, dx: 1, dy: 1 }, 304, 400)).toEqual({ left: 304 - LARGEUR_JOUEUR, top: 400 - HAUTEUR_JOUEUR });
    }
  });
});

describe('badges du joueur', () => {
  const onana = joueur({ id: 276 });
  it.each([
    ['un jaune avant un rouge donne le jaune', [{ type: 'Card', detail: 'Yellow Card' }, { type: 'Card', detail: 'Red Card' }], { carton: 'jaune', but: false, remplacement: false }],
    ['un rouge direct', [{ type: 'Card', detail: 'Red Card' }], { carton: 'rouge', but: false, remplacement: false }],
    ['un but contre son camp compte comme un but', [{ type: 'Goal', detail: 'Own Goal' }], { carton: null, but: true, remplacement: false }],
    ['un remplacement', [{ type: 'subst', detail: 'Substitution 1' }], { carton: null, but: false, remplacement: true }],
    ['les événements d’un autre joueur', [{ type: 'Goal', joueurId: 9 }], { carton: null, but: false, remplacement: false }],
  ])('%s', (_cas, evenements, attendu) => {
    expect(badgesJoueur(onana, evenements.map((e) => evenement({ joueurId: 276, ...e })))).toEqual(attendu);
  });

  it("rien pour un joueur sans identifiant, même face à un événement sans joueur", () => {
    expect(badgesJoueur(joueur({ id: null }), [evenement({ joueurId: null })])).toEqual({ carton: null, but: false, remplacement: false });
  });
});

describe('onglet Compositions', () => {
  const detail = (s: Json = {}) => DetailMatch.fromJson(jsonDetailMatch(s));
  const afficher = async (d: DetailMatch) => {
    render(<PaperProvider>{ongletCompositions({ chargement: false, detail: d, match: FINI }).contenu()}</PaperProvider>);
    await act(async () => undefined);
  };
  const mesurer = async () => {
    fireEvent(screen.getByTestId('terrain'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 304, height: 400 } } });
    await act(async () => undefined);
  };

  it.each([
    ['sans détail', null, match(), "Compositions pas encore annoncées - généralement publiées à l'approche du coup d'envoi. Cet écran se met à jour tout seul."],
    ['non disponible malgré des compositions', detail({ disponible: false }), FINI, 'Compositions indisponibles pour ce match.'],
    ['sans composition', detail({ compositions: [] }), FINI, 'Compositions indisponibles pour ce match.'],
  ])('vide %s', (_cas, d, m, message) => {
    expect(ongletCompositions({ chargement: false, detail: d, match: m })).toMatchObject({ estVide: true, messageVide: message });
  });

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
    await mesurer();

    const gardien = screen.getByTestId('place-A. Onana');
    expect(gardien).toHaveStyle({ left: 0.5 * (304 - LARGEUR_JOUEUR), top: 0.1 * (400 - HAUTEUR_JOUEUR) });
    expect(within(gardien).getByTestId('carton-jaune')).toBeTruthy();
    expect(within(gardien).getByTestId('photo-joueur')).toBeTruthy();

    const sansPhoto = screen.getByTestId('place-Christian Eriksen');
    expect(sansPhoto).toHaveStyle({ top: 0.86 * (400 - HAUTEUR_JOUEUR) });
    expect(within(sansPhoto).getByText('Eriksen')).toBeTruthy();
    expect(within(sansPhoto).getByText('14')).toBeTruthy();
    expect(within(sansPhoto).queryByTestId('photo-joueur')).toBeNull();
    expect(within(sansPhoto).queryByTestId('carton-jaune')).toBeNull();

    expect(screen.queryByTestId('place-Sans Place')).toBeNull();
    expect(screen.queryByText('Titulaires')).toBeNull();
    expect(screen.getByText('Remplaçants')).toBeTruthy();
    expect(screen.getByText('22 · T. Heaton')).toBeTruthy();
    expect(screen.getByText('Jeune')).toBeTruthy();
  });

  it('montre le numéro quand la photo ne se charge pas', async () => {
    await afficher(detail({ compositions: [jsonCompositionEquipe({ titulaires: [jsonJoueurCompo()], remplacants: [] })] }));
    await mesurer();
    fireEvent(screen.getByTestId('photo-joueur'), 'error', { nativeEvent: { error: 'introuvable' } });
    expect(screen.queryByTestId('photo-joueur')).toBeNull();
    expect(within(screen.getByTestId('place-A. Onana')).getByText('24')).toBeTruthy();
    expect(screen.queryByText('Remplaçants')).toBeNull();
  });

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
