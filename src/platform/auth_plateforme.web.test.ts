/*
 * Checks two browser sides of signing in, with Firebase's auth module mocked. The client must be
 * created without a popup resolver and bring one only when the popup sign-in is called. The second
 * group replaces the global localStorage to check when a saved session is reported as possible.
 */
import { browserLocalPersistence, browserPopupRedirectResolver, GoogleAuthProvider, initializeAuth, signInWithPopup, type Auth } from 'firebase/auth';

import { authPlateforme } from './auth_plateforme.web';
import { authPlateformeClient } from './auth_plateforme_client.web';

jest.mock('firebase/auth', () => ({
  browserLocalPersistence: { type: 'LOCAL' },
  browserPopupRedirectResolver: { resolveur: 'popup' },
  GoogleAuthProvider: class {},
  initializeAuth: jest.fn(() => ({})),
  signInWithPopup: jest.fn(async () => undefined),
}));

const auth = {} as Auth;

test('the Auth client starts with the local storage and no popup resolver, which would load Google at start', () => {
  authPlateformeClient.creerAuth({} as never);
  // The options are compared as a whole, so a popup resolver added to them would fail the test.
  expect(initializeAuth).toHaveBeenCalledWith({}, { persistence: browserLocalPersistence });
});

test('the popup sign-in brings its own resolver, so that Google is loaded at the tap; a closed popup is no failure', async () => {
  await authPlateformeClient.connexionGoogle(auth);
  expect(signInWithPopup).toHaveBeenCalledWith(auth, expect.any(GoogleAuthProvider), browserPopupRedirectResolver);
  // Each rejection is set for one call only: the closed popup must end as a normal return, while
  // the network error must reach the caller.
  jest.mocked(signInWithPopup).mockRejectedValueOnce(Object.assign(new Error('fermée'), { code: 'auth/popup-closed-by-user' }));
  await expect(authPlateformeClient.connexionGoogle(auth)).resolves.toBeUndefined();
  jest.mocked(signInWithPopup).mockRejectedValueOnce(Object.assign(new Error('réseau'), { code: 'auth/network-request-failed' }));
  await expect(authPlateformeClient.connexionGoogle(auth)).rejects.toThrow('réseau');
});

describe('whether a signed-in session may be saved in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original === undefined) {
      // Where the global did not exist before, it is deleted rather than set to undefined, so its
      // absence is restored as well.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    } else {
      Object.defineProperty(globalThis, 'localStorage', original);
    }
  });

  function stockage(cles: readonly string[]): object {
    // Offers only `length` and `key`, enough to walk through the key names; no stored value can be
    // read.
    return { length: cles.length, key: (i: number) => cles[i] ?? null };
  }

  test.each([
    ['empty storage', stockage([]), false],
    ["other keys only (the app's own, Firebase's redirect)", stockage(['mirzo:annonces', 'firebase:redirectUser:cle:[DEFAULT]']), false],
    ['a saved user', stockage(['mirzo:annonces', 'firebase:authUser:cle-api:[DEFAULT]']), true],
    [
      'storage that cannot be read',
      {
        // Throws as soon as the length is read. The expected answer is true: when storage cannot
        // tell, a session stays possible.
        get length(): number {
          throw new Error('SecurityError');
        },
      },
      true,
    ],
  ])('%s: %s', (_cas, valeur, attendu) => {
    // `configurable` lets the next row define the property again and afterEach restore or delete
    // it.
    Object.defineProperty(globalThis, 'localStorage', { value: valeur, configurable: true });
    expect(authPlateforme.sessionEnregistreePossible()).toBe(attendu);
  });
});
