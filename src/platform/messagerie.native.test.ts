/*
 * Runs PushService against the device messaging service to check how Android's notification prompt
 * and the token registration fit together. The messaging library is mocked, the system prompt is
 * spied on, and the Android version is overridden for each case. Profile changes sent by the
 * service collect in envoyes, which shows whether the token was registered.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { differe } from '../../test/argent';
import { PushService } from '../services/push_service';
import { obtenirMessagerie } from './messagerie.native';

const mockMessaging = {
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn<Promise<string>, []>(),
  onTokenRefresh: jest.fn(),
  requestPermission: jest.fn(),
};

jest.mock('@react-native-firebase/messaging', () => ({
  // The wrappers look mockMessaging up when called: the factory runs while the imports load,
  // before that constant has its value.
  getMessaging: () => mockMessaging.getMessaging(),
  getToken: () => mockMessaging.getToken(),
  onTokenRefresh: (...args: unknown[]) => mockMessaging.onTokenRefresh(...args),
  requestPermission: () => mockMessaging.requestPermission(),
}));

describe('the device messaging service, on Android', () => {
  // Kept so that afterEach can put the real version property back.
  const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
  let demande: jest.SpyInstance;
  const envoyes: unknown[] = [];
  const service = () =>
    new PushService(
      {
        modifierMonProfil: async (champs) => {
          envoyes.push(champs);
        },
        listerFavorisFootball: async () => [],
      },
      obtenirMessagerie,
    );

  function versionAndroid(api: number) {
    // Must stay configurable, or neither the next override nor the restoration could redefine it.
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => api });
  }

  beforeEach(() => {
    envoyes.length = 0;
    // Resetting also clears the call counts, which the assertions rely on.
    mockMessaging.getToken.mockReset().mockResolvedValue('jeton-1');
    mockMessaging.requestPermission.mockReset().mockResolvedValue(1);
    demande = jest.spyOn(PermissionsAndroid, 'request');
  });
  afterEach(() => {
    demande.mockRestore();
    if (version !== undefined) {
      Object.defineProperty(Platform, 'Version', version);
    }
  });

  it('asks for the notification permission on Android 13 and reads the token only once answered', async () => {
    versionAndroid(33);
    // Holds the prompt unanswered until the test resolves it.
    const reponse = differe<'granted'>();
    demande.mockReturnValue(reponse.promesse);
    const fin = service().initialiser();
    await Promise.resolve();
    expect(demande).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // A timer turn lets pending promise callbacks finish, so a token read that did not wait for
    // the answer would have happened by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(mockMessaging.getToken).not.toHaveBeenCalled();
    reponse.resoudre('granted');
    await fin;
    expect(mockMessaging.getToken).toHaveBeenCalledTimes(1);
    expect(envoyes).toEqual([{ fcmToken: 'jeton-1' }]);
    // The messaging library's own request says "authorised" on Android without asking: it is not used.
    expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
  });

  // demanderPermission ignores the answer it gets, so a refusal does not stop the token from being
  // sent.
  it.each(['denied', 'never_ask_again'] as const)('registers the token all the same when the answer is %s', async (refus) => {
    versionAndroid(34);
    demande.mockResolvedValue(refus);
    await service().initialiser();
    expect(envoyes).toEqual([{ fcmToken: 'jeton-1' }]);
  });

  it('asks nothing below Android 13, where notifications need no permission', async () => {
    // 32 is the last version below the threshold of 33, so with the first test both sides of the
    // limit are covered.
    versionAndroid(32);
    await service().initialiser();
    expect(demande).not.toHaveBeenCalled();
    expect(envoyes).toEqual([{ fcmToken: 'jeton-1' }]);
  });
});
