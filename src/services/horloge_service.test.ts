/*
 * Table tests for the two clock functions: HTTP date texts go through lireDateHttp, and hand-built
 * answers through borneService. No real clock is read, so the expected values are exact
 * milliseconds.
 */
import { borneService, lireDateHttp } from './horloge_service';

describe('lireDateHttp', () => {
  // Out-of-range fields roll over in Date.UTC: 31 Feb 2020 becomes 2 March, so the day read back
  // is 2, not 31, and the result is null. Second 60 gives the same time as second 59, while 61 is
  // refused.
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Fri, 07 Mar 2025 14:29:59 GMT', Date.UTC(2025, 2, 7, 14, 29, 59)],
    ['  Sat, 29 Feb 2020 00:00:00 GMT ', Date.UTC(2020, 1, 29, 0, 0, 0)],
    ['Sat, 31 Feb 2020 00:00:00 GMT', null],
    ['Mon, 00 Mar 2020 00:00:00 GMT', null],
    ['Mon, 32 Mar 2020 00:00:00 GMT', null],
    ['Tue, 31 Mar 2020 23:59:59 GMT', Date.UTC(2020, 2, 31, 23, 59, 59)],
    ['Wed, 01 Jan 2020 00:60:00 GMT', null],
    ['Wed, 31 Dec 2016 23:59:60 GMT', Date.UTC(2016, 11, 31, 23, 59, 59)],
    ['Wed, 31 Dec 2016 23:59:61 GMT', null],
    ['xSun, 06 Nov 1994 08:49:37 GMT', null],
    ['Sun, 06 Nov 1994 08:49:37 GMTx', null],
    ['Sun, 06 Nov 1994 24:00:00 GMT', null],
    ['Sun, 06 Foo 1994 08:49:37 GMT', null],
    ['Sunday, 06-Nov-94 08:49:37 GMT', null],
    ['2025-03-07T14:29:59Z', null],
    ['', null],
    [null, null],
  ])('%p → %p', (texte, attendu) => {
    expect(lireDateHttp(texte)).toBe(attendu);
  });
});

describe('borneService', () => {
  // With this date, a moment 20 000 ms before sending gives +1000 - 20 000, hence a1429 - 19 000.
  const a1429 = Date.UTC(2025, 2, 7, 14, 29, 59);
  it.each([
    ['la réponse partie au moment même', 0, a1429 + 1000],
    ['partie 20 s (monotones) après le moment : 20 s plus tôt', 20_000, a1429 - 19_000],
    ['partie avant le moment : rien', -1, null],
  ])('%s', (_cas, avantEnvoi, attendu) => {
    expect(borneService({ envoyeeLe: 50_000, dateService: a1429 }, avantEnvoi)).toBe(attendu);
  });

  it('sans heure dans la réponse : rien', () => {
    expect(borneService({ envoyeeLe: 0, dateService: null }, 0)).toBeNull();
  });
});
