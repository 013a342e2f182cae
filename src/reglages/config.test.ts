/*
 * Checks the rules that turn a map of variables into settings, then what happens when the settings
 * module itself is loaded. The first group hands its variables and the production flag straight to
 * `lireConfig`, leaving the process environment alone. The second group must replace `process.env`
 * before loading a fresh copy, because the module builds `config` as it loads.
 */
import { REGLAGES_ESSAI } from '../../natif/prebuild';
import { lireConfig } from './config';

const PRODUCTION = Object.fromEntries(Object.entries(REGLAGES_ESSAI).filter(([nom]) => nom.startsWith('EXPO_PUBLIC_')));

describe('lireConfig', () => {
  it('defaults to the local run and drops a trailing slash', () => {
    const c = lireConfig({ EXPO_PUBLIC_HOTE_WEB: 'http://127.0.0.1:8790/' }, false);
    expect(c.hoteWeb).toBe('http://127.0.0.1:8790');
    expect(c.firebase.projectId).toBe('demo-mirzo');
    expect(c.emulateurAuth).toBe('127.0.0.1:9099');
    expect(c.presetImage).toBe('dkxwb_fxpg_cfueu');
    expect(c.presetAudio).toBe('fjufb_wpia_gdvxu');
  });

  it.each([
    ['https://api.mirzo.example', {}, true],
    ['http://127.0.0.1:8790', { EXPO_PUBLIC_EXECUTION_LOCALE: '1' }, true],
    ['http://127.0.0.1:8790', {}, false],
    ['http://api.mirzo.example', { EXPO_PUBLIC_EXECUTION_LOCALE: '1' }, false],
  ])('a production build with web host %s (%j) is accepted: %s', (hote, autres, accepte) => {
    const lire = () => lireConfig({ ...PRODUCTION, EXPO_PUBLIC_HOTE_WEB: hote, ...autres }, true);
    if (accepte) {
      expect(lire().hoteWeb).toBe(hote);
    } else {
      expect(lire).toThrow(/https/);
    }
  });

  it('takes every value of a production build from its settings, with no emulator', () => {
    const c = lireConfig(PRODUCTION, true);
    // `toMatchObject` ignores fields not listed, so the presets and the WhatsApp host are not
    // checked here.
    expect(c).toMatchObject({
      hoteWeb: 'https://essai.mirzo.invalid',
      hoteMedia: 'https://media.essai.invalid',
      compteMedia: 'mirzo-essai',
      hotePhotos: 'https://photos.essai.invalid',
      emailSupport: 'support@essai.invalid',
      firebase: { projectId: 'mirzo-essai', apiKey: 'cle-api-essai', appId: '1:000000000000:android:0000000000000001', authDomain: 'mirzo-essai.invalid' },
      googleWebClientId: '000000000000-essai.invalid',
      emulateurAuth: null,
    });
  });

  it('refuses a production build that lacks a setting or names the emulator, rather than reach a demo host', () => {
    const { EXPO_PUBLIC_HOTE_MEDIA: _media, ...sansMedia } = PRODUCTION;
    expect(() => lireConfig(sansMedia, true)).toThrow('Réglages de production incomplets : EXPO_PUBLIC_HOTE_MEDIA manquant (hôte des médias)');
    // Nothing is missing in this case: the emulator's presence alone causes the refusal.
    expect(() => lireConfig({ ...PRODUCTION, EXPO_PUBLIC_EMULATEUR_AUTH: '127.0.0.1:9099' }, true)).toThrow('EXPO_PUBLIC_EMULATEUR_AUTH refusé');
  });
});

describe('the settings module of a release bundle', () => {
  const environnement = process.env;
  // The tests assign a new object instead of changing this one, so putting the reference back
  // restores everything.
  afterEach(() => {
    process.env = environnement;
  });

  it('loads under the release settings without throwing', () => {
    process.env = { ...environnement, ...PRODUCTION, NODE_ENV: 'production' };
    // The import at the top has already evaluated the module; an isolated registry makes it run
    // again under the new environment.
    jest.isolateModules(() => {
      const { config } = jest.requireActual<typeof import('./config')>('./config');
      expect(config.hoteWeb).toBe('https://essai.mirzo.invalid');
      expect(config.emulateurAuth).toBeNull();
    });
  });

  it('stops at load when the bundle was built without them', () => {
    process.env = { ...environnement, NODE_ENV: 'production' };
    jest.isolateModules(() => {
      expect(() => jest.requireActual('./config')).toThrow('Réglages de production incomplets');
    });
  });
});
