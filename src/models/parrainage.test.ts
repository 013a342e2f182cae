/*
 * Exercises the three referral readers, from the single earning and the single withdrawal up to
 * the summary that nests lists of both. Each reader first goes through the testerLecteur table,
 * then separate tests pin what a table cannot express: the fallback name, the status mapping and
 * the computed total.
 */
import { jsonGainParrainage, jsonMonParrainage, jsonRetraitCagnotte } from '../../test/fixtures';
import { FAUX, testerLecteur } from '../../test/lecteurs';
import {
  GainParrainage,
  MonParrainage,
  RetraitCagnotte,
  StatutRetraitCagnotte,
  statutRetraitCagnotteDepuis,
} from './parrainage';

// filleul has no entry in defauts because the result holds no field of that name; it is reduced to
// nomAffiche, whose fallback is tested below.
testerLecteur('GainParrainage', {
  lecteur: GainParrainage.fromJson,
  valide: jsonGainParrainage,
  requises: ['id'],
  typesFaux: { id: FAUX.texte, montant: FAUX.decimal, filleul: FAUX.objet },
  defauts: { montant: 0 },
});

describe('GainParrainage.nomAffiche', () => {
  it.each([
    [{ nomAffiche: 'Koffi' }, 'Koffi'],
    [undefined, 'Ami'],
    [null, 'Ami'],
    [{}, 'Ami'],
    [{ nomAffiche: null }, 'Ami'],
  ])('filleul %p donne %p', (filleul, attendu) => {
    expect(GainParrainage.fromJson(jsonGainParrainage({ filleul })).nomAffiche).toBe(attendu);
  });

  // The fallback 'Ami' covers a missing or null name only; a wrong type such as 7 must still
  // throw.
  it('un nomAffiche qui n’est pas un texte fait échouer', () => {
    expect(() => GainParrainage.fromJson(jsonGainParrainage({ filleul: { nomAffiche: 7 } }))).toThrow();
  });
});

testerLecteur('RetraitCagnotte', {
  lecteur: RetraitCagnotte.fromJson,
  valide: jsonRetraitCagnotte,
  requises: ['id', 'statut', 'demandeLe'],
  typesFaux: { id: FAUX.texte, montant: FAUX.decimal, statut: FAUX.texte, demandeLe: FAUX.date },
  defauts: { montant: 0 },
});

it.each([
  ['demande', StatutRetraitCagnotte.demande],
  ['payee', StatutRetraitCagnotte.payee],
  ['refusee', StatutRetraitCagnotte.refusee],
  ['Payee', StatutRetraitCagnotte.demande],
  ['annulee', StatutRetraitCagnotte.demande],
])('statutRetraitCagnotteDepuis(%p) = %p', (texte, attendu) => {
  expect(statutRetraitCagnotteDepuis(texte)).toBe(attendu);
});

// The extra list values hold one incomplete element each: a gain without id and a withdrawal
// without demandeLe. They prove that one bad element fails the whole summary instead of being
// dropped.
testerLecteur('MonParrainage', {
  lecteur: MonParrainage.fromJson,
  valide: jsonMonParrainage,
  requises: ['gains', 'retraits'],
  typesFaux: {
    code: FAUX.texte,
    soldeDisponible: FAUX.decimal,
    gains: [...FAUX.liste, [{ montant: 5 }]],
    retraits: [...FAUX.liste, [{ id: 'r', statut: 'payee' }]],
  },
  defauts: { code: '', soldeDisponible: 0 },
});

describe('MonParrainage', () => {
  it('lit ses listes dans l’ordre et additionne les gains', () => {
    const parrainage = MonParrainage.fromJson(jsonMonParrainage({ soldeDisponible: '1500' }));
    expect(parrainage.soldeDisponible).toBe(1500);
    expect(parrainage.gains.map((gain) => [gain.montant, gain.nomAffiche])).toEqual([
      [500, 'Koffi'],
      [250, 'Koffi'],
    ]);
    // The exact match also shows that id and demandeLe, though required in the JSON, are not kept.
    expect(parrainage.retraits).toEqual([{ montant: 1000, statut: StatutRetraitCagnotte.demande }]);
    expect(parrainage.totalGains).toBe(750);
    // Freezing the summary is shallow, so the array needs its own check.
    expect(Object.isFrozen(parrainage.gains)).toBe(true);
  });

  it('sans gains le total est 0', () => {
    expect(MonParrainage.fromJson(jsonMonParrainage({ gains: [] })).totalGains).toBe(0);
  });
});
