import { browserLocalPersistence, browserPopupRedirectResolver, GoogleAuthProvider, initializeAuth, signInWithPopup, type Auth } from 'firebase/auth';

import { authPlateforme } from './auth_plateforme.web';
import { connexionGooglePopup } from './auth_plateforme_google.web';

jest.mock('firebase/auth', () => ({
  browserLocalPersistence: { type: 'LOCAL' },
  browserPopupRedirectResolver: { resolveur: 'popup' },
  GoogleAuthProvider: class {},
  initializeAuth: jest.fn(() => ({})),
  signInWithPopup: jest.fn(async () => undefined),
}));

const auth = {} as Auth;

test('the Auth client starts with the local storage and no popup resolver, which would load Google at start', () => {
  authPlateforme.creerAuth({} as never);
  expect(initializeAuth).toHaveBeenCalledWith({}, { persistence: browserLocalPersistence });
});

test('the popup sign-in, fetched at the tap, brings its own resolver', async () => {
  await connexionGooglePopup(auth);
  expect(signInWithPopup).toHaveBeenCalledWith(auth, expect.any(GoogleAuthProvider), browserPopupRedirectResolver);
});

describe('whether a signed-in session may be saved in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original === undefined) {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    } else {
      Object.defineProperty(globalThis, 'localStorage', original);
    }
  });

  function stockage(cles: readonly string[]): object {
    return { length: cles.length, key: (i: number) => cles[i] ?? null };
  }

  test.each([
    ['empty storage', stockage([]), false],
    ["other keys only (the app's own, Firebase's redirect)", stockage(['mirzo:annonces', 'firebase:redirectUser:cle:[DEFAULT]']), false],
    ['a saved user', stockage(['mirzo:annonces', 'firebase:authUser:cle-api:[DEFAULT]']), true],
    [
      'storage that cannot be read',
      {
        get length(): number {
          throw new Error('SecurityError');
        },
      },
      true,
    ],
  ])('%s: %s', (_cas, valeur, attendu) => {
    Object.defineProperty(globalThis, 'localStorage', { value: valeur, configurable: true });
    expect(authPlateforme.sessionEnregistreePossible()).toBe(attendu);
  });
});
