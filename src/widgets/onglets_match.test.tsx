/*
 * Tests the events and statistics tabs of a match at two levels. The helpers that choose labels,
 * colours, groups, minutes and bar weights are called directly with small models. The tab
 * functions return a description, whose estVide and messageVide are checked without rendering;
 * when there is something to show, its contenu is rendered and searched by test id and text.
 * Models are built from JSON fixtures, with each case overriding just the fields it is about.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { jsonDetailMatch, jsonEvenementMatch, jsonMatchFootball, jsonStatistiqueEquipe, type Json } from '../../test/fixtures';
import { DetailMatch, EvenementMatch, MatchFootball } from '../models/match_football';
import {
  groupesEvenements,
  ongletEvenements,
  ongletStatistiques,
  poidsBarreStatistique,
  styleEvenement,
  texteMinute,
} from './onglets_match';

const match = (s: Json = {}) => MatchFootball.fromJson(jsonMatchFootball(s));
const detail = (s: Json = {}) => DetailMatch.fromJson(jsonDetailMatch(s));
const evenement = (s: Json = {}) => EvenementMatch.fromJson(jsonEvenementMatch(s));
const AVANT_MATCH = match();
/**
 * Paired with AVANT_MATCH, because the text of an empty tab depends on whether the match is still
 * to come.
 */
const FINI = match({ statut: { court: 'FT' } });

/** Renders a tab's content and lets its icons finish loading. */
async function afficher(description: { contenu: () => ReactNode }) {
  // The tab is a plain description rather than a component, so its content is built by calling
  // contenu and placed under the provider that supplies the Paper theme.
  render(<PaperProvider>{description.contenu()}</PaperProvider>);
  await act(async () => undefined);
}

describe('onglet Événements', () => {
  // The detail picks the label within a type: a missed penalty keeps the green of the goals but
  // not their wording. Types are compared with their case, so "goal" is unknown in the last row
  // and falls back to its own detail as label, in the neutral grey.
  it.each([
    ['Goal', 'Own Goal', 'But contre son camp', '#13795B'],
    ['Goal', 'Penalty', 'But sur penalty', '#13795B'],
    ['Goal', 'Missed Penalty', 'Penalty manqué', '#13795B'],
    ['Goal', 'Normal Goal', 'But', '#13795B'],
    ['Card', 'Red Card', 'Carton rouge', '#A3271C'],
    ['Card', 'Yellow Card', 'Carton jaune', '#F2B33D'],
    ['subst', 'Substitution 1', 'Remplacement', '#5B6B86'],
    ['Var', 'Goal cancelled', 'VAR', '#5B6B86'],
    ['goal', 'Normal Goal', 'Normal Goal', '#5B6B86'],
  ])('style de %s / %s', (type, detailEvenement, libelle, couleur) => {
    expect(styleEvenement(evenement({ type, detail: detailEvenement }))).toMatchObject({ libelle, couleur });
  });

  it('range les événements en quatre groupes par type, chacun par minute', () => {
    // The events are deliberately out of order. Those without a type rely on the fixture's default
    // being a goal.
    const evenements = [
      evenement({ minute: 45, minuteExtra: 2, joueur: 'Tardif' }),
      evenement({ minute: 70, type: 'Var', detail: 'Goal cancelled' }),
      evenement({ minute: 12, minuteExtra: null, joueur: 'Précoce' }),
      evenement({ minute: 30, type: 'Card', detail: 'Yellow Card' }),
      evenement({ minute: 5, type: 'Goal', detail: 'Penalty', joueur: 'Même minute' }),
      evenement({ minute: 5, type: 'Injury', detail: 'Blessure' }),
    ];
    const groupes = groupesEvenements(evenements);
    // There is no substitution in the input, so its group is left out instead of appearing empty.
    expect(groupes.map((g) => g.titre)).toEqual(['Buts', 'Cartons', 'Autres faits']);
    expect(groupes[0]?.evenements.map((e) => e.joueur)).toEqual(['Même minute', 'Précoce', 'Tardif']);
    // An unknown type such as Injury joins Var in the last group, sorted by minute: 5 before 70.
    expect(groupes[2]?.evenements.map((e) => e.type)).toEqual(['Injury', 'Var']);
  });

  it.each([
    [{ minute: 45, minuteExtra: 2 }, "45+2'"],
    [{ minute: 12, minuteExtra: null }, "12'"],
  ])('minute %j', (s, attendu) => {
    expect(texteMinute(evenement(s))).toBe(attendu);
  });

  // Before kick-off the message promises content to come, even when the detail is flagged as not
  // available. Once the match is over it says that the events are unavailable. The second row also
  // shows that the flag wins over events present in the detail.
  it.each([
    ['sans détail, avant le match', null, AVANT_MATCH, "Les événements apparaîtront ici dès le coup d'envoi."],
    ['non disponible malgré des événements', detail({ disponible: false }), FINI, 'Événements indisponibles pour ce match.'],
    ['non disponible, avant le match', detail({ disponible: false }), AVANT_MATCH, "Les événements apparaîtront ici dès le coup d'envoi."],
    ['sans événement', detail({ evenements: [] }), FINI, 'Événements indisponibles pour ce match.'],
  ])('vide %s', (_cas, d, m, message) => {
    expect(ongletEvenements({ chargement: false, detail: d, match: m })).toMatchObject({ estVide: true, messageVide: message });
  });

  it('place chaque événement du côté de son équipe, avec le passeur', async () => {
    // The side comes from equipeId: 33 is the home team of the fixture match and 40 the away team.
    const d = detail({
      evenements: [
        jsonEvenementMatch({ minute: 20, minuteExtra: null, equipeId: 33, joueur: 'B. Fernandes', passeur: 'M. Rashford' }),
        jsonEvenementMatch({ minute: 60, minuteExtra: null, equipeId: 40, type: 'Card', detail: 'Red Card', joueur: 'V. van Dijk', passeur: null }),
      ],
    });
    const description = ongletEvenements({ chargement: false, detail: d, match: FINI });
    expect(description.estVide).toBe(false);
    await afficher(description);
    const domicile = screen.getByTestId('evenement-domicile');
    expect(within(domicile).getByText('But')).toBeTruthy();
    // The passer follows the scorer in brackets; with a null passer, as in the card below, the
    // name stands alone.
    expect(within(domicile).getByText('B. Fernandes (M. Rashford)')).toBeTruthy();
    const exterieur = screen.getByTestId('evenement-exterieur');
    expect(within(exterieur).getByText('Carton rouge')).toBeTruthy();
    expect(within(exterieur).getByText('V. van Dijk')).toBeTruthy();
    expect(screen.getByText('Cartons')).toBeTruthy();
    // Headings follow the groups that exist, so no substitution means no heading for them.
    expect(screen.queryByText('Changements')).toBeNull();
  });
});

describe('onglet Statistiques', () => {
  // The two weights add up to 1000: 55 against 45 gives 550 and 450, and 2 against 1 rounds to 667
  // and 333. A side at zero keeps a weight of 1, so 100 against 0 gives 999 and 1. With no
  // positive figure on either side, the bar is split evenly.
  it.each([
    [55, 45, [550, 450]],
    [100, 0, [999, 1]],
    [0, 7, [1, 999]],
    [0, null, [500, 500]],
    [null, null, [500, 500]],
    [2, 1, [667, 333]],
  ])('barre %p contre %p', (a, b, poids) => {
    expect(poidsBarreStatistique(a, b)).toEqual(poids);
  });

  // In the last row the detail does hold figures, but for team 99, which is neither side of the
  // match, so the tab still counts as empty.
  it.each([
    ['sans détail', null, AVANT_MATCH, "Les statistiques apparaîtront ici dès le coup d'envoi."],
    ['non disponible', detail({ disponible: false }), FINI, 'Statistiques indisponibles pour ce match.'],
    ['sans chiffres des deux équipes', detail({ statistiques: [jsonStatistiqueEquipe({ equipeId: 99 })] }), FINI, 'Statistiques indisponibles pour ce match.'],
  ])('vide %s', (_cas, d, m, message) => {
    expect(ongletStatistiques({ chargement: false, detail: d, match: m })).toMatchObject({ estVide: true, messageVide: message });
  });

  it("avec les seuls chiffres à domicile : un tiret à l'extérieur, rien d'absent compté comme 0", async () => {
    // Sets every key of the fixture to null, so that only the figures added after the spread
    // exist. Keys added to the fixture later are covered too.
    const seulsPresents = Object.fromEntries(
      Object.keys(jsonStatistiqueEquipe()).map((cle) => [cle, null]),
    );
    // Both entries belong to team 33. The first one is used, so 58% is expected, and the second
    // must not slip into the away column.
    const d = detail({
      statistiques: [
        jsonStatistiqueEquipe({ ...seulsPresents, equipeId: 33, possession: 58, corners: 0 }),
        jsonStatistiqueEquipe({ equipeId: 33, possession: 1 }),
      ],
    });
    const description = ongletStatistiques({ chargement: false, detail: d, match: FINI });
    expect(description.estVide).toBe(false);
    await afficher(description);

    const possession = screen.getByTestId('statistique-Possession de balle');
    expect(within(possession).getByText('58%')).toBeTruthy();
    // The away team has no entry, which reads as a dash rather than 0%.
    expect(within(possession).getByText('-')).toBeTruthy();
    const corners = screen.getByTestId('statistique-Corners');
    // A real 0 is a figure and is shown as such.
    expect(within(corners).getByText('0')).toBeTruthy();
    // A statistic that is null on both sides loses its row, and a section left without rows loses
    // its heading, as the checks on ATTAQUE and DISTRIBUTION confirm.
    expect(screen.queryByTestId('statistique-Hors-jeu')).toBeNull();
    expect(screen.getByText('GÉNÉRAL')).toBeTruthy();
    expect(screen.queryByText('ATTAQUE')).toBeNull();
    expect(screen.queryByText('DISTRIBUTION')).toBeNull();
    expect(screen.getByText('Manchester United')).toBeTruthy();
    expect(screen.getByText('Liverpool')).toBeTruthy();
  });

  it('compare les deux équipes ligne par ligne, avec les pourcentages', async () => {
    // The second team overrides three figures, including a null percentage, and takes the rest
    // from the fixture.
    const d = detail({
      statistiques: [jsonStatistiqueEquipe(), jsonStatistiqueEquipe({ equipeId: 40, possession: 45, passesPourcentage: null, passesTotal: 390 })],
    });
    await afficher(ongletStatistiques({ chargement: false, detail: d, match: FINI }));
    const passes = screen.getByTestId('statistique-Précision des passes');
    expect(within(passes).getByText('85%')).toBeTruthy();
    // A missing percentage shows a bare dash, without a percent sign.
    expect(within(passes).getByText('-')).toBeTruthy();
    const total = screen.getByTestId('statistique-Passes totales');
    // Totals are plain counts, so no percent sign is expected here.
    expect(within(total).getByText('480')).toBeTruthy();
    expect(within(total).getByText('390')).toBeTruthy();
    expect(screen.getByText('DÉFENSE ET DISCIPLINE')).toBeTruthy();
  });
});
