/*
 * Runs carteDesGlyphes on a small family, with one valid list and then lists it must refuse.
 */
import { carteDesGlyphes } from './generer';

const FAMILLE = { soccer: 0xf0da9, send: 0xf048a, receipt: 0xf0449 };

describe('the glyph map of the listed icons', () => {
  it("keeps the list's order and the family's code points", () => {
    // Compared as entries, because toEqual ignores the key order of objects.
    expect(Object.entries(carteDesGlyphes(['send', 'soccer'], FAMILLE))).toEqual([
      ['send', 0xf048a],
      ['soccer', 0xf0da9],
    ]);
  });

  // toString is inherited by plain objects, so only an own-property lookup refuses it.
  it.each([
    [['send', 'sned'], 'inconnue : sned'],
    [['send', 'soccer', 'send'], 'en double : send'],
    [['toString'], 'inconnue : toString'],
  ])('stops on a wrong list %j', (noms, faute) => {
    expect(() => carteDesGlyphes(noms, FAMILLE)).toThrow(faute);
  });
});
