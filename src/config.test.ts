/*
 * Checks `lireConfig` on hand-built environments, with the production flag as its second argument:
 * local defaults, the https rule for the web host, and when the auth emulator is named.
 */
import { lireConfig } from './config';

describe('lireConfig', () => {
  it('defaults to the local run and drops a trailing slash', () => {
    const c = lireConfig({ EXPO_PUBLIC_HOTE_WEB: 'http://127.0.0.1:8790/' }, false);
    expect(c.hoteWeb).toBe('http://127.0.0.1:8790');
    expect(c.firebase.projectId).toBe('demo-mirzo');
    expect(c.emulateurAuth).toBe('127.0.0.1:9099');
    expect(c.presetImage).toBe('dkxwb_fxpg_cfueu');
    expect(c.presetAudio).toBe('fjufb_wpia_gdvxu');
  });

  // In production, plain http passes only when both conditions hold: a local host and the
  // local-run variable. Rows three and four each drop one of them.
  it.each([
    ['https://api.mirzo.example', {}, true],
    ['http://127.0.0.1:8790', { EXPO_PUBLIC_EXECUTION_LOCALE: '1' }, true],
    ['http://127.0.0.1:8790', {}, false],
    ['http://api.mirzo.example', { EXPO_PUBLIC_EXECUTION_LOCALE: '1' }, false],
  ])('a production build with web host %s (%j) is accepted: %s', (hote, autres, accepte) => {
    // Kept as a function so that `toThrow` can make the call itself and catch the error.
    const lire = () => lireConfig({ EXPO_PUBLIC_HOTE_WEB: hote, ...autres }, true);
    if (accepte) {
      expect(lire().hoteWeb).toBe(hote);
    } else {
      expect(lire).toThrow(/https requis/);
    }
  });

  it('names no emulator in a production build outside the local run', () => {
    expect(lireConfig({ EXPO_PUBLIC_HOTE_WEB: 'https://api.mirzo.example' }, true).emulateurAuth).toBeNull();
  });
});
