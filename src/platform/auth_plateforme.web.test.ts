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
