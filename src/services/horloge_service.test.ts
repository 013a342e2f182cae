/*
 * Checks the HTTP date reader on accepted and refused texts, then the upper bound built from
 * several answers. Local instants are plain numbers given by the test, so no real clock is read.
 * Bounds build up inside one instance, so an expectation depends on the notes made before it.
 */
import { HorlogeService, lireDateHttp } from './horloge_service';

describe('lireDateHttp', () => {
  // 31 Feb 2020 has a valid shape and passes the range checks; Date.UTC turns it into 2 March, and
  // day 2 differs from 31, hence null.
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Fri, 07 Mar 2025 14:29:59 GMT', Date.UTC(2025, 2, 7, 14, 29, 59)],
    ['  Sat, 29 Feb 2020 00:00:00 GMT ', Date.UTC(2020, 1, 29, 0, 0, 0)],
    ['Sat, 31 Feb 2020 00:00:00 GMT', null],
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

describe('HorlogeService', () => {
  it('ne dit rien tant qu’aucune réponse n’a donné l’heure', () => {
    const horloge = new HorlogeService();
    horloge.noter(null, 0);
    horloge.noter('pas une date', 0);
    expect(horloge.auPlusTard(1000)).toBeNull();
  });

  it('borne l’heure du service par le haut, avec la plus serrée des réponses', () => {
    const horloge = new HorlogeService();
    // Sent at 10 000 (phone), written at 14:29:59.x (service): at 10 000 the service showed < 14:30:00.
    horloge.noter('Fri, 07 Mar 2025 14:29:59 GMT', 10_000);
    expect(horloge.auPlusTard(10_000)?.toISOString()).toBe('2025-03-07T14:30:00.000Z');
    // A looser answer (it left earlier) changes nothing; a tighter one narrows the bound.
    horloge.noter('Fri, 07 Mar 2025 14:29:59 GMT', 9_000);
    expect(horloge.auPlusTard(10_000)?.toISOString()).toBe('2025-03-07T14:30:00.000Z');
    horloge.noter('Fri, 07 Mar 2025 14:30:00 GMT', 11_500);
    // 14:30:00 + 1 s − 11.5 s leaves 14:29:49.500 for local zero; adding 10 s gives 14:29:59.500.
    expect(horloge.auPlusTard(10_000)?.toISOString()).toBe('2025-03-07T14:29:59.500Z');
    expect(horloge.auPlusTard(70_000)?.toISOString()).toBe('2025-03-07T14:30:59.500Z');
  });
});
