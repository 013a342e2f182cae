/*
 * Checks codeVersion, which packs a three-part version into one integer: 1.2.9 gives 1 × 10000 + 2
 * × 100 + 9 = 10209.
 */
import { codeVersion, VERSION_APP } from '../plugins/version';

describe('codeVersion', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.9', 10209],
    ['1.3.0', 10300],
    ['2.0.1', 20001],
    ['12.99.99', 129999],
  ])('%s gives %d', (version, code) => {
    expect(codeVersion(version)).toBe(code);
  });

  it('orders codes as the update checker orders names', () => {
    // As text, 1.10.0 would sort before 1.9.12; as codes, 11000 follows 10912.
    const suite = ['1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.9.12', '1.10.0', '1.99.99', '2.0.0', '10.0.0'];
    const codes = suite.map(codeVersion);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Sorting alone would let equal codes through.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Parts above 99 would collide: 1.0.100 would equal 1.1.0, at 10100.
  it.each(['1.0', '1.0.0-beta', '1.0.0+7', 'v1.0.0', '1.100.0', '1.0.100', '0.9.0', ''])('refuses %j', (version) => {
    expect(() => codeVersion(version)).toThrow(`Version ${version} :`);
  });

  it('accepts the app’s version, above the first release’s code 1', () => {
    expect(codeVersion(VERSION_APP)).toBeGreaterThan(1);
  });
});
