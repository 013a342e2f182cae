/*
 * Pins down how the football records are read from decoded JSON and what their getters derive from
 * it. A table handed to `testerLecteur` gives, per record, the reader, a builder of valid JSON,
 * the required keys, values of the wrong type and the defaults. Hand-written tests beside the
 * tables cover what these don't express: derived values, copies, list order and the class of
 * nested records. Each of them builds its own records, usually from a fixture with a few keys
 * overridden, so they don't depend on the order they run in.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';

import { config } from '../reglages/config';
import {
  jsonClassementLigne,
  jsonCompositionEquipe,
  jsonDetailMatch,
  jsonEquipe,
  jsonEvenementMatch,
  jsonJoueurCompo,
  jsonLigue,
  jsonMatchFootball,
  jsonPronosticMatch,
  jsonStatistiqueEquipe,
} from '../../test/fixtures';
import { FAUX, testerLecteur } from '../../test/lecteurs';
import {
  ClassementLigne,
  CompositionEquipe,
  DetailMatch,
  Equipe,
  EvenementMatch,
  JoueurCompo,
  Ligue,
  MatchFootball,
  PronosticMatch,
  StatistiqueEquipe,
} from './match_football';

testerLecteur('Equipe', {
  lecteur: Equipe.fromJson,
  valide: jsonEquipe,
  requises: ['id', 'nom'],
  typesFaux: { id: FAUX.entier, nom: FAUX.texte, logo: FAUX.texte },
  defauts: { logo: '' },
});

testerLecteur('Ligue', {
  lecteur: Ligue.fromJson,
  valide: jsonLigue,
  requises: ['id', 'nom'],
  typesFaux: { id: FAUX.entier, nom: FAUX.texte, logo: FAUX.texte, pays: FAUX.texte },
  defauts: { logo: '', pays: '' },
});

// Nested records need more than `FAUX.objet`: the added entries are real objects whose contents
// are wrong, such as a league without `id` or a team whose `id` is the text '40'. `{}` is listed
// for `ligue` but not for `statut`, because an empty status is valid and has its own test below.
testerLecteur('MatchFootball', {
  lecteur: MatchFootball.fromJson,
  valide: jsonMatchFootball,
  requises: ['id', 'horodatage', 'statut', 'ligue', 'domicile', 'exterieur'],
  typesFaux: {
    id: FAUX.entier,
    horodatage: FAUX.date,
    statut: [...FAUX.objet, { court: 1 }, { minute: '45' }, { minute: 45.5 }],
    ligue: [...FAUX.objet, {}],
    domicile: [...FAUX.objet, { id: 1 }],
    exterieur: [...FAUX.objet, { id: '40', nom: 'Liverpool' }],
    scoreDomicile: FAUX.entier,
    scoreExterieur: FAUX.entier,
    estFavori: FAUX.booleen,
  },
  defauts: { scoreDomicile: null, scoreExterieur: null, estFavori: false },
});

describe('MatchFootball', () => {
  it('lit un match en cours', () => {
    const match = MatchFootball.fromJson(
      jsonMatchFootball({ statut: { court: '2H', minute: 67 }, scoreDomicile: 2, scoreExterieur: 0, estFavori: true }),
    );
    // The JSON nests `court` and `minute` under `statut`, while the record exposes them directly.
    // `toMatchObject` checks just the keys written here, so a nested team may hold further fields.
    expect(match).toMatchObject({
      id: 1035037,
      court: '2H',
      minute: 67,
      scoreDomicile: 2,
      scoreExterieur: 0,
      estFavori: true,
      ligue: { id: 39, nom: 'Premier League', pays: 'England' },
      domicile: { id: 33, nom: 'Manchester United' },
      exterieur: { id: 40, nom: 'Liverpool' },
    });
    expect(match.horodatage).toBeInstanceOf(UTCDateMini);
    // Months count from 0 in `Date.UTC`, so 2 is March: the instant is 20:00 UTC on 7 March 2025.
    expect(match.horodatage.getTime()).toBe(Date.UTC(2025, 2, 7, 20));
  });

  it('un horodatage sans zone reste à l’heure écrite', () => {
    // Without "Z" or an offset the text gives a plain local `Date`. The test compares local hours
    // and minutes, not `getTime()`, whose value would vary with the machine's time zone.
    const match = MatchFootball.fromJson(jsonMatchFootball({ horodatage: '2025-03-07T20:45:00' }));
    expect(match.horodatage).not.toBeInstanceOf(UTCDateMini);
    expect([match.horodatage.getHours(), match.horodatage.getMinutes()]).toEqual([20, 45]);
  });

  it('un statut vide donne NS, sans minute, à venir', () => {
    const match = MatchFootball.fromJson(jsonMatchFootball({ statut: {} }));
    expect([match.court, match.minute, match.aVenir, match.enDirect, match.termine]).toEqual(['NS', null, true, false, false]);
  });

  // The codes are case-sensitive: 'HT' is live but 'ht' is not. A code that is neither live nor
  // finished counts as upcoming, which is why 'PST', 'ht' and the empty text expect `aVenir` to be
  // true, just like 'NS'.
  it.each([
    ['1H', true, false],
    ['HT', true, false],
    ['2H', true, false],
    ['ET', true, false],
    ['P', true, false],
    ['LIVE', true, false],
    ['BT', true, false],
    ['FT', false, true],
    ['AET', false, true],
    ['PEN', false, true],
    ['NS', false, false],
    ['PST', false, false],
    ['ht', false, false],
    ['', false, false],
  ])('court %p : en direct %p, terminé %p', (court, enDirect, termine) => {
    const match = MatchFootball.fromJson(jsonMatchFootball({ statut: { court } }));
    expect([match.enDirect, match.termine, match.aVenir]).toEqual([enDirect, termine, !enDirect && !termine]);
  });

  it('copierAvecFavori change seulement le drapeau et laisse l’original intact', () => {
    const original = MatchFootball.fromJson(jsonMatchFootball({ statut: { court: '1H', minute: 12 }, scoreDomicile: 1 }));
    const copie = original.copierAvecFavori(true);
    expect(copie).toBeInstanceOf(MatchFootball);
    expect(copie.estFavori).toBe(true);
    expect(original.estFavori).toBe(false);
    // Spreading takes the stored fields and leaves out getters defined on the class. With the flag
    // set back to false, the two objects are equal only if the copy changed nothing else.
    expect({ ...copie, estFavori: false }).toEqual({ ...original });
    // `toBe` compares identity: the copy shares the nested records with the original instead of
    // reading them again.
    expect(copie.ligue).toBe(original.ligue);
    expect(copie.domicile).toBe(original.domicile);
    expect(copie.enDirect).toBe(true);
    expect(Object.isFrozen(copie)).toBe(true);
  });
});

/**
 * Keys of the optional figures, shared by the table and the test after it. A figure added to the
 * record but not here would be covered by neither.
 */
const CHIFFRES = [
  'possession',
  'tirsTotal',
  'tirsCadres',
  'tirsNonCadres',
  'tirsBloques',
  'tirsBoiteSurface',
  'tirsExterieurSurface',
  'corners',
  'horsJeu',
  'fautes',
  'cartonsJaunes',
  'cartonsRouges',
  'arretsGardien',
  'passesTotal',
  'passesReussies',
  'passesPourcentage',
];

testerLecteur('StatistiqueEquipe', {
  lecteur: StatistiqueEquipe.fromJson,
  valide: jsonStatistiqueEquipe,
  requises: ['equipeId'],
  typesFaux: { equipeId: FAUX.entier, ...Object.fromEntries(CHIFFRES.map((cle) => [cle, FAUX.entier])) },
  defauts: Object.fromEntries(CHIFFRES.map((cle) => [cle, null])),
});

it('une statistique absente reste absente, jamais 0', () => {
  const stats = StatistiqueEquipe.fromJson({ equipeId: 33, cartonsRouges: 0 });
  expect(stats.cartonsRouges).toBe(0);
  expect(stats.possession).toBeNull();
  // Had an absent figure been read as 0, its key would join 'cartonsRouges' in this filtered list.
  expect(CHIFFRES.filter((cle) => (stats as unknown as Record<string, unknown>)[cle] === 0)).toEqual(['cartonsRouges']);
});

testerLecteur('EvenementMatch', {
  lecteur: EvenementMatch.fromJson,
  valide: jsonEvenementMatch,
  requises: ['minute', 'type', 'detail', 'equipeId'],
  typesFaux: {
    minute: FAUX.entier,
    minuteExtra: FAUX.entier,
    type: FAUX.texte,
    detail: FAUX.texte,
    equipeId: FAUX.entier,
    joueur: FAUX.texte,
    joueurId: FAUX.entier,
    passeur: FAUX.texte,
    passeurId: FAUX.entier,
  },
  defauts: { minuteExtra: null, joueur: null, joueurId: null, passeur: null, passeurId: null },
});

it('un type d’événement inconnu est gardé tel quel', () => {
  // The type is free text, with no fallback to a known member.
  expect(EvenementMatch.fromJson(jsonEvenementMatch({ type: 'Injury', detail: 'Knock' }))).toMatchObject({
    type: 'Injury',
    detail: 'Knock',
  });
});

testerLecteur('JoueurCompo', {
  lecteur: JoueurCompo.fromJson,
  valide: jsonJoueurCompo,
  requises: ['nom'],
  typesFaux: { id: FAUX.entier, nom: FAUX.texte, numero: FAUX.entier, poste: FAUX.texte, grille: FAUX.texte },
  defauts: { id: null, numero: null, poste: null, grille: null },
});

describe('JoueurCompo, valeurs dérivées', () => {
  // A position needs exactly two whole numbers around one colon, of one digit or more: '10:3'
  // gives row 10, column 3. A text that breaks this gives null as a whole, never half a position.
  it.each([
    ['4:2', { ligne: 4, colonne: 2 }],
    ['1:1', { ligne: 1, colonne: 1 }],
    ['10:3', { ligne: 10, colonne: 3 }],
    ['4:2:1', null],
    ['4', null],
    ['x:2', null],
    ['4:', null],
    [':2', null],
    ['4.5:2', null],
    ['', null],
    [null, null],
  ])('grille %p donne %p', (grille, attendu) => {
    expect(JoueurCompo.fromJson(jsonJoueurCompo({ grille })).position).toEqual(attendu);
  });

  // The limit lies between 12 and 13 characters, space included: 'Ama Kodjoevi' (12) stays whole,
  // 'Ama Kodjoevis' (13) shrinks to its last word. A single long word has nothing to drop and is
  // kept.
  it.each([
    ['Ama Kodjoes', 'Ama Kodjoes'],
    ['Ama Kodjoevi', 'Ama Kodjoevi'],
    ['Ama Kodjoevis', 'Kodjoevis'],
    ['Jean de la Fontaine', 'Fontaine'],
    ['Abcdefghijklmnop', 'Abcdefghijklmnop'],
    ['Neto', 'Neto'],
  ])('nom %p s’affiche %p', (nom, attendu) => {
    expect(JoueurCompo.fromJson(jsonJoueurCompo({ nom })).nomAffiche).toBe(attendu);
  });

  it('photoUrl est vide sans id, sur l’hôte des photos avec', () => {
    expect(JoueurCompo.fromJson(jsonJoueurCompo({ id: null })).photoUrl).toBe('');
    const adresse = new URL(JoueurCompo.fromJson(jsonJoueurCompo({ id: 276 })).photoUrl);
    // The host is compared with the configured one, so changing the setting doesn't break the
    // test; the path is fixed here.
    expect(adresse.origin).toBe(new URL(config.hotePhotos).origin);
    expect(adresse.pathname).toBe('/football/players/276.png');
  });
});

// The added lists are well formed but hold one bad player: the first lacks `nom`, the second has
// its number as text.
testerLecteur('CompositionEquipe', {
  lecteur: CompositionEquipe.fromJson,
  valide: jsonCompositionEquipe,
  requises: ['equipeId', 'titulaires', 'remplacants'],
  typesFaux: {
    equipeId: FAUX.entier,
    formation: FAUX.texte,
    entraineur: FAUX.texte,
    titulaires: [...FAUX.liste, [{ id: 1 }]],
    remplacants: [...FAUX.liste, [{ nom: 'X', numero: '9' }]],
  },
  defauts: { formation: null, entraineur: null },
});

it('CompositionEquipe garde l’ordre de ses joueurs', () => {
  const compo = CompositionEquipe.fromJson(jsonCompositionEquipe());
  expect(compo.titulaires.map((joueur) => joueur.nom)).toEqual(['A. Onana', 'D. Dalot']);
  expect(compo.remplacants[0]).toBeInstanceOf(JoueurCompo);
});

// No key is required, so an empty object is a valid prediction with four nulls.
testerLecteur('PronosticMatch', {
  lecteur: PronosticMatch.fromJson,
  valide: jsonPronosticMatch,
  requises: [],
  typesFaux: {
    pourcentageDomicile: FAUX.entier,
    pourcentageNul: FAUX.entier,
    pourcentageExterieur: FAUX.entier,
    conseil: FAUX.texte,
  },
  defauts: { pourcentageDomicile: null, pourcentageNul: null, pourcentageExterieur: null, conseil: null },
});

testerLecteur('DetailMatch', {
  lecteur: DetailMatch.fromJson,
  valide: jsonDetailMatch,
  requises: ['compositions', 'evenements'],
  typesFaux: {
    compositions: [...FAUX.liste, [{ equipeId: 1 }]],
    evenements: [...FAUX.liste, [{ minute: 1 }]],
    statistiques: [...FAUX.liste, [{ possession: 50 }]],
    pronostic: [...FAUX.objet, { conseil: 3 }],
    disponible: FAUX.booleen,
  },
  defauts: { statistiques: [], pronostic: null, disponible: true },
});

describe('DetailMatch', () => {
  it('sans statistiques ni pronostic : liste vide, pas de prédiction, disponible', () => {
    const detail = DetailMatch.fromJson({ compositions: [], evenements: [] });
    // `toEqual` ignores the class, so a plain object can stand for the record here.
    expect(detail).toEqual({ compositions: [], evenements: [], statistiques: [], pronostic: null, disponible: true });
  });

  it('lit toutes ses parties', () => {
    // `disponible` is set to false because true is also its default, and would not show that the
    // key is read.
    const detail = DetailMatch.fromJson(jsonDetailMatch({ disponible: false }));
    expect(detail.compositions[0]).toBeInstanceOf(CompositionEquipe);
    expect(detail.evenements[0]).toBeInstanceOf(EvenementMatch);
    expect(detail.statistiques[0]).toBeInstanceOf(StatistiqueEquipe);
    expect(detail.pronostic).toBeInstanceOf(PronosticMatch);
    expect(detail.disponible).toBe(false);
  });
});

/**
 * The integer columns only; `equipeNom` is required too but is text, so the table adds it
 * separately.
 */
const COLONNES_REQUISES = [
  'rang',
  'equipeId',
  'points',
  'joues',
  'victoires',
  'nuls',
  'defaites',
  'butsPour',
  'butsContre',
  'difference',
];

testerLecteur('ClassementLigne', {
  lecteur: ClassementLigne.fromJson,
  valide: jsonClassementLigne,
  requises: [...COLONNES_REQUISES, 'equipeNom'],
  typesFaux: {
    ...Object.fromEntries(COLONNES_REQUISES.map((cle) => [cle, FAUX.entier])),
    equipeNom: FAUX.texte,
    equipeLogo: FAUX.texte,
    forme: FAUX.texte,
    description: FAUX.texte,
  },
  defauts: { equipeLogo: '', forme: null, description: null },
});

it('ClassementLigne lit une ligne, différence négative comprise', () => {
  expect(ClassementLigne.fromJson(jsonClassementLigne({ difference: -3 }))).toMatchObject({
    rang: 1,
    equipeNom: 'Liverpool',
    difference: -3,
    forme: 'WWDWW',
  });
});
