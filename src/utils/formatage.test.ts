/**
 * @jest-environment ./src/utils/fuseau_tokyo.env.ts
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';

import { formaterMontant, heureCourte, libelleJour, tempsRelatif } from './formatage';

describe('formaterMontant', () => {
  test.each([
    [0, '0 F'],
    [0.4, '0 F'],
    [-0.4, '0 F'],
    [2.5, '3 F'],
    [-2.5, '-3 F'],
    [500, '500 F'],
    [999.5, '1 000 F'],
    [1500, '1 500 F'],
    [25000, '25 000 F'],
    [100000, '100 000 F'],
    [1234567, '1 234 567 F'],
    [-1500, '-1 500 F'],
    [-150000, '-150 000 F'],
  ])('%p -> %p', (montant, attendu) => {
    // Rounding works on the absolute value and puts the sign back: -2.5 gives 3, then -3, where
    // Math.round alone gives -2. For -0.4 the result is -0, which is not below zero, so no minus
    // shows. Grouping follows rounding, so 999.5 becomes 1000 and gains its space.
    expect(formaterMontant(montant)).toBe(attendu);
  });
});

describe('libelleJour', () => {
  const maintenant = new Date(2025, 2, 9, 10, 30);

  test.each([
    ['earlier today', new Date(2025, 2, 9, 0, 5), "AUJOURD'HUI"],
    ['later today', new Date(2025, 2, 9, 23, 59), "AUJOURD'HUI"],
    ['yesterday just after midnight', new Date(2025, 2, 8, 0, 0), 'HIER'],
    ['yesterday late', new Date(2025, 2, 8, 23, 59), 'HIER'],
    ['two days ago', new Date(2025, 2, 7, 12, 0), '07/03/2025'],
    ['last year', new Date(2024, 11, 31, 12, 0), '31/12/2024'],
    ['tomorrow', new Date(2025, 2, 10, 8, 0), '10/03/2025'],
  ])('%s', (_cas, date, attendu) => {
    // Days are compared by calendar, not by hours: midnight on the 8th is 34.5 hours back and
    // still yesterday. Tomorrow gives a difference of -1, which matches neither word and falls
    // through to the date.
    expect(libelleJour(date, maintenant)).toBe(attendu);
  });

  test('a UTC date keeps its UTC day, even where the local day is another', () => {
    // 20:00 UTC on the 8th is already the 9th in Tokyo: the heading still says yesterday.
    const date = new UTCDateMini(Date.UTC(2025, 2, 8, 20, 0));
    expect(date.getTime()).toBe(new Date(2025, 2, 9, 5, 0).getTime());
    expect(libelleJour(date, maintenant)).toBe('HIER');
    // 22:00 UTC on the 7th is 07:00 on the 8th in Tokyo, so local fields would give HIER here.
    expect(libelleJour(new UTCDateMini(Date.UTC(2025, 2, 7, 22, 0)), maintenant)).toBe('07/03/2025');
  });
});

describe('tempsRelatif', () => {
  const maintenant = new Date(2025, 2, 9, 12, 0, 0);
  // A negative argument gives a date ahead of maintenant; its negative elapsed time is below one
  // minute, hence the first wording.
  const ilYA = (ms: number) => new Date(maintenant.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  test.each([
    ['30 s', ilYA(30 * s), "à l'instant"],
    ['59.999 s', ilYA(min - 1), "à l'instant"],
    ['the future', ilYA(-5 * h), "à l'instant"],
    ['1 min', ilYA(min), 'il y a 1 min'],
    ['5 min', ilYA(5 * min), 'il y a 5 min'],
    ['59 min 59 s', ilYA(60 * min - s), 'il y a 59 min'],
    ['60 min', ilYA(60 * min), 'il y a 1 h'],
    ['3 h', ilYA(3 * h), 'il y a 3 h'],
    ['23 h 59 min', ilYA(24 * h - min), 'il y a 23 h'],
    ['24 h', ilYA(24 * h), 'il y a 1 j'],
    ['47 h', ilYA(47 * h), 'il y a 1 j'],
    ['49 h', ilYA(49 * h), 'il y a 2 j'],
  ])('%s ago', (_cas, date, attendu) => {
    // Units are truncated, not rounded: 47 h holds one whole day, 49 h holds two.
    expect(tempsRelatif(date, maintenant)).toBe(attendu);
  });

  test('measures a UTC date as the instant it is', () => {
    const date = new UTCDateMini(maintenant.getTime() - 2 * h);
    expect(tempsRelatif(date, maintenant)).toBe('il y a 2 h');
  });
});

describe('heureCourte', () => {
  test.each([
    ['a local afternoon', new Date(2025, 2, 9, 14, 5), '14:05'],
    ['a local morning', new Date(2025, 2, 9, 9, 30), '09:30'],
    ['midnight', new Date(2025, 2, 9, 0, 0), '00:00'],
    ['a UTC date, from its UTC fields', new UTCDateMini(Date.UTC(2025, 2, 8, 20, 7)), '20:07'],
  ])('%s', (_cas, date, attendu) => {
    // 20:07 UTC is 05:07 in Tokyo, so reading local fields would fail the last row.
    expect(heureCourte(date)).toBe(attendu);
  });
});
