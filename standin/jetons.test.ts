/*
 * Runs exigerModeLocal on two accepted and four refused combinations; each refusal departs from
 * the first row in one value only: the flag, the listening address or the emulator host.
 */
import { exigerModeLocal } from './jetons';

describe('local mode guard', () => {
  it.each([
    [{ MIRZO_STANDIN_LOCAL: '1' }, '127.0.0.1', '127.0.0.1:9099', true],
    [{ MIRZO_STANDIN_LOCAL: '1' }, 'localhost', '[::1]:9099', true],
    [{}, '127.0.0.1', '127.0.0.1:9099', false],
    [{ MIRZO_STANDIN_LOCAL: 'oui' }, '127.0.0.1', '127.0.0.1:9099', false],
    [{ MIRZO_STANDIN_LOCAL: '1' }, '0.0.0.0', '127.0.0.1:9099', false],
    [{ MIRZO_STANDIN_LOCAL: '1' }, '127.0.0.1', 'emulateur.exemple:9099', false],
  ])('env %j, listening on %s, emulator %s: starts %s', (env, hote, emulateur, demarre) => {
    // Wrapped in a function so that expect can catch the error.
    const essai = (): void => exigerModeLocal(env, hote, emulateur);
    if (demarre) {
      expect(essai).not.toThrow();
    } else {
      expect(essai).toThrow(/Refus de démarrer/);
    }
  });
});
