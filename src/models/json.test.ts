/*
 * Fixes the rules of the JSON readers on which the models rest: which texts are dates or numbers,
 * what is refused with ErreurFormat, and what an absent key gives. It then checks jsonCanonique,
 * whose text is equal for equal JSON values whatever their key order, and lireListeReprise, which
 * rereads a list while keeping the records whose elements have not changed. Most cases are tables
 * of an input and its expected result.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';

import { jsonCanonique } from './json_canonique';
import { analyserDate, ErreurFormat, lireDecimal, lireEntier, lireListeOuVide, lireListeReprise, lireObjet, lireObjetOuNull, lireTexte, lireTexteOu, membreDepuis, type ObjetJson } from './json';

describe('analyserDate', () => {
  // An offset is taken away to reach UTC: 12:35 at -01:30 is 14:05. A fraction is read as
  // milliseconds, .12 giving 120, and digits past the third are dropped. Date.UTC takes years 0 to
  // 99 as 1900 to 1999, so the year 99 is set afterwards on a date of 2099.
  it.each([
    ['2025-03-07T14:05:00Z', Date.UTC(2025, 2, 7, 14, 5, 0)],
    ['2025-03-07T14:05:00.123Z', Date.UTC(2025, 2, 7, 14, 5, 0, 123)],
    ['2025-03-07T14:05:00.123456z', Date.UTC(2025, 2, 7, 14, 5, 0, 123)],
    ['2025-03-07T14:05Z', Date.UTC(2025, 2, 7, 14, 5)],
    ['2025-03-07T15:05:00+01:00', Date.UTC(2025, 2, 7, 14, 5)],
    ['2025-03-07T15:05:00+0100', Date.UTC(2025, 2, 7, 14, 5)],
    ['2025-03-07T12:35:00-01:30', Date.UTC(2025, 2, 7, 14, 5)],
    ['2025-03-07 15:05:00+01', Date.UTC(2025, 2, 7, 14, 5)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2024-12-31T23:59:59.9Z', Date.UTC(2024, 11, 31, 23, 59, 59, 900)],
    ['2025-03-07T14:05:00.12Z', Date.UTC(2025, 2, 7, 14, 5, 0, 120)],
    ['2025-03-07T14:05:00.1234567891Z', Date.UTC(2025, 2, 7, 14, 5, 0, 123)],
    ['0099-03-07T14:05:00Z', new Date(Date.UTC(2099, 2, 7, 14, 5)).setUTCFullYear(99)],
  ])('%s porte une zone : instant UTC', (texte, instant) => {
    const date = analyserDate(texte);
    expect(date).toBeInstanceOf(UTCDateMini);
    expect(date?.getTime()).toBe(instant);
  });

  // Fields are compared rather than an instant, so the cases hold in whatever zone the tests run.
  // The bare day matters most: JavaScript's own parser takes it as midnight UTC, which is the day
  // before in zones west of Greenwich.
  it.each([
    ['2025-03-07T14:05:09', [2025, 2, 7, 14, 5, 9, 0]],
    ['2025-03-07 14:05', [2025, 2, 7, 14, 5, 0, 0]],
    ['2025-03-07', [2025, 2, 7, 0, 0, 0, 0]],
    ['2025-03-07T14:05:09.5', [2025, 2, 7, 14, 5, 9, 500]],
  ])('%s sans zone : date locale aux champs écrits', (texte, champs) => {
    const date = analyserDate(texte);
    // A UTCDateMini is also a Date, so the next check alone would not tell the two kinds apart.
    expect(date).not.toBeInstanceOf(UTCDateMini);
    expect(date).toBeInstanceOf(Date);
    const d = date as Date;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual(champs);
  });

  it('une date sans zone garde ses champs même de l’an 50', () => {
    // The Date constructor would turn year 50 into 1950.
    expect(analyserDate('0050-06-01')?.getFullYear()).toBe(50);
  });

  // Some of these have the right form but name no real moment, such as 29 February 2025 or minute
  // 60. Others break the form: a zone without a time, a one-digit offset hour, or a space at
  // either end.
  it.each([
    '',
    'hier',
    '2025-3-7',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-03-07T24:00:00',
    '2025-03-07T14:60',
    '2025-03-07T14:05:61Z',
    '2025-03-07T14',
    '2025-03-07Z',
    '2025-03-07T14:05:00+1:00',
    '2025-03-07T14:05:00 ',
    ' 2025-03-07',
    '07/03/2025',
  ])('%p n’est pas une date', (texte) => {
    expect(analyserDate(texte)).toBeNull();
  });
});

describe('lireDecimal', () => {
  it.each([
    [null, null],
    [undefined, null],
    [2500, 2500],
    [12.5, 12.5],
    [-3, -3],
    ['1500', 1500],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('%p donne %p', (valeur, attendu) => {
    expect(lireDecimal(valeur)).toBe(attendu);
  });

  // Number() alone would let several of these through: '' gives 0, true gives 1, '0x10' gives 16
  // and [12] gives 12. '1e999' overflows to Infinity, which is refused as well.
  it.each(['', 'abc', '12,5', '1 500', 'NaN', 'Infinity', '1e999', '0x10', true, [], [12], {}])('%p est refusé', (valeur) => {
    expect(() => lireDecimal(valeur)).toThrow(ErreurFormat);
  });
});

describe('lecteurs de base', () => {
  // The third value is whole but beyond the safe integers, where neighbouring numbers can no
  // longer be told apart. The text '12' is refused here, although lireDecimal accepts numbers
  // written as text.
  it.each([1.5, '12', Number.MAX_SAFE_INTEGER + 2, true])('un entier refuse %p', (valeur) => {
    expect(() => lireEntier({ n: valeur }, 'n')).toThrow(ErreurFormat);
  });

  it('un entier accepte les négatifs et 0', () => {
    expect([lireEntier({ n: -4 }, 'n'), lireEntier({ n: 0 }, 'n')]).toEqual([-4, 0]);
  });

  it('ne lit pas une clé héritée du prototype, et lit la sienne même si elle en porte le nom', () => {
    expect(lireTexteOu({}, 'toString', 'défaut')).toBe('défaut');
    expect(() => lireEntier({}, 'constructor')).toThrow(ErreurFormat);
    expect(lireObjetOuNull({}, '__proto__')).toBeNull();
    expect(lireTexteOu({}, 'hasOwnProperty', 'défaut')).toBe('défaut');
    // JSON.parse makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype.
    const propres = JSON.parse('{"__proto__":{"a":1},"toString":"texte","constructor":7}') as ObjetJson;
    expect([lireObjetOuNull(propres, '__proto__'), lireTexte(propres, 'toString'), lireEntier(propres, 'constructor')]).toEqual([{ a: 1 }, 'texte', 7]);
  });

  it('une liste facultative absente est vide et figée', () => {
    const liste = lireListeOuVide({}, 'l', (v) => v);
    expect(liste).toEqual([]);
    // Even the empty fallback is frozen, so a caller cannot add to it.
    expect(Object.isFrozen(liste)).toBe(true);
  });

  it('un membre se lit par son nom exact, sinon le repli', () => {
    const membres = { un: 'un', deux: 'deux' } as const;
    expect(membreDepuis(membres, 'deux', 'un')).toBe('deux');
    expect(membreDepuis(membres, 'Deux', 'un')).toBe('un');
    expect(membreDepuis(membres, 'toString', 'un')).toBe('un');
  });
});

describe('jsonCanonique', () => {
  // A missing key differs from a null one, a number from its text, and a list from an object with
  // the same indexes. Only the order of keys is indifferent; that of list elements counts.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: { b: [1, null, 'z'] } }, { a: { b: [1, null, 'z'] } }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: 1, b: null }, { a: 1 }, false],
    [{ a: null }, { b: null }, false],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: [1] }, { a: { 0: 1 } }, false],
    [[], {}, false],
    [null, {}, false],
    ['é', 'é', true],
  ])('%j et %j : %p', (a, b, attendu) => {
    expect(jsonCanonique(a) === jsonCanonique(b)).toBe(attendu);
  });

  it('écrit le JSON de la valeur, clés triées ; rien pour ce qui n’est pas du JSON', () => {
    expect(jsonCanonique({ b: [1, { d: null, c: 'x' }], a: true })).toBe('{"a":true,"b":[1,{"c":"x","d":null}]}');
    expect(jsonCanonique(undefined)).toBe('');
  });
});

describe('lireListeReprise', () => {
  // Returns a new frozen object at each call, so identity shows whether a record was kept, and the
  // mock counts the readings.
  const lecteur = jest.fn((e: unknown) => Object.freeze({ ...lireObjet(e) }));
  const idDe = (v: ObjetJson) => String(v.id);
  beforeEach(() => lecteur.mockClear());

  it('reprend les enregistrements des éléments inchangés et lit les autres, sans garder leur JSON', () => {
    const premiere = lireListeReprise({ l: [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { n: 3 }] }, 'l', lecteur, null, idDe);
    expect(lecteur).toHaveBeenCalledTimes(3);
    lecteur.mockClear();
    // Element a has moved from place 0 to place 1 with its keys swapped, yet its content is the
    // same, so its record is kept. Element b keeps its id, but n goes from 2 to 20, so it is read
    // again.
    const seconde = lireListeReprise({ l: [{ id: 'c', n: 0 }, { n: 1, id: 'a' }, { id: 'b', n: 20 }, { n: 3 }] }, 'l', lecteur, premiere, idDe);
    expect(seconde.map((v) => v.n)).toEqual([0, 1, 20, 3]);
    expect(seconde[1]).toBe(premiere[0]);
    expect(seconde[2]).not.toBe(premiere[1]);
    // The new element, the changed one and the one without an id are read.
    expect(lecteur.mock.calls.map(([e]) => e)).toEqual([{ id: 'c', n: 0 }, { id: 'b', n: 20 }, { n: 3 }]);
    expect(Object.isFrozen(seconde)).toBe(true);
    // No extra enumerable property, such as the source JSON, may hang on the list.
    expect(Object.keys(seconde)).toEqual(['0', '1', '2', '3']);
  });

  // An equal id and equal content are not enough: a record is kept only if an earlier call of
  // lireListeReprise produced it.
  it('un enregistrement qui n’a pas été lu par elle est lu à nouveau, même de même id', () => {
    const ailleurs = Object.freeze({ id: 'a', n: 1 });
    const lue = lireListeReprise({ l: [{ id: 'a', n: 1 }] }, 'l', lecteur, [ailleurs], idDe);
    expect(lue[0]).not.toBe(ailleurs);
    expect(lecteur).toHaveBeenCalledTimes(1);
  });

  it('échoue comme lireListe sur une liste absente ou un élément mal formé, même après une lecture réussie', () => {
    const premiere = lireListeReprise({ l: [{ id: 'a' }] }, 'l', lecteur, null, idDe);
    expect(() => lireListeReprise({ l: 'x' }, 'l', lecteur, premiere, idDe)).toThrow(ErreurFormat);
    // The first element could be kept from the earlier list, but the 7 beside it still makes the
    // whole reading fail.
    expect(() => lireListeReprise({ l: [{ id: 'a' }, 7] }, 'l', lecteur, premiere, idDe)).toThrow(ErreurFormat);
  });
});
