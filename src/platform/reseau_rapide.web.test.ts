/*
 * Gives `navigator` a made-up connection for each row and checks the answer, then puts back what
 * the runtime had.
 */
import { chargementAnticipePermis } from './reseau_rapide.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (original === undefined) {
    // With no descriptor saved there is nothing to define again, so the property is removed.
    delete (globalThis as { navigator?: unknown }).navigator;
  } else {
    Object.defineProperty(globalThis, 'navigator', original);
  }
});

test.each([
  ['no Network Information', undefined, false],
  ['4G', { effectiveType: '4g' }, true],
  ['3G', { effectiveType: '3g' }, false],
  ['2G', { effectiveType: '2g' }, false],
  ['slow 2G', { effectiveType: 'slow-2g' }, false],
  ['Wi-Fi rated 3G', { type: 'wifi', effectiveType: '3g' }, true],
  ['Ethernet', { type: 'ethernet' }, true],
  ['cellular rated 4G', { type: 'cellular', effectiveType: '4g' }, true],
  ['cellular with no rating', { type: 'cellular' }, false],
  ['4G with data saving asked for', { effectiveType: '4g', saveData: true }, false],
  ['Wi-Fi with data saving asked for', { type: 'wifi', saveData: true }, false],
])('%s: fetched ahead %s', (_cas, connection, attendu) => {
  // Without `configurable: true`, `afterEach` could neither delete nor redefine the property, and
  // the next row would fail.
  Object.defineProperty(globalThis, 'navigator', { value: { connection }, configurable: true });
  expect(chargementAnticipePermis()).toBe(attendu);
});
