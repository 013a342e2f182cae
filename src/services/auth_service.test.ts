import * as firebaseAuth from 'firebase/auth';
import type { Auth, User, UserCredential } from 'firebase/auth';

import { authPlateforme } from '../platform/auth_plateforme';
import { AuthService } from './auth_service';

jest.mock('firebase/auth', () => ({
  connectAuthEmulator: jest.fn(),
  createUserWithEmailAndPassword: jest.fn(),
  onAuthStateChanged: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  signOut: jest.fn(),
  updateProfile: jest.fn(),
}));
jest.mock('../platform/auth_plateforme', () => ({
  authPlateforme: { creerAuth: jest.fn(), connexionGoogle: jest.fn(), deconnexionGoogle: jest.fn() },
}));

const fb = jest.mocked(firebaseAuth);
const plateforme = jest.mocked(authPlateforme);

function service(currentUser: Partial<User> | null = null) {
  const auth = { currentUser, languageCode: null } as unknown as Auth;
  return { auth, authService: new AuthService(auth) };
}

beforeEach(() => jest.clearAllMocks());

test('the password-reset e-mail is asked for in French', async () => {
  fb.sendPasswordResetEmail.mockImplementation(async (auth) => {
    expect(auth.languageCode).toBe('fr');
  });
  const { auth, authService } = service();
  await authService.reinitialiserMotDePasse('awa@mail.tg');
  expect(fb.sendPasswordResetEmail).toHaveBeenCalledWith(auth, 'awa@mail.tg');
});

test('a sign-up sets the display name of the new account', async () => {
  const nouveau = { uid: 'n1' } as User;
  fb.createUserWithEmailAndPassword.mockResolvedValue({ user: nouveau } as UserCredential);
  const { auth, authService } = service();
  await authService.inscription('awa@mail.tg', 'motdepasse', 'Awa Mensah');
  expect(fb.createUserWithEmailAndPassword).toHaveBeenCalledWith(auth, 'awa@mail.tg', 'motdepasse');
  expect(fb.updateProfile).toHaveBeenCalledWith(nouveau, { displayName: 'Awa Mensah' });
});

test('a failed Google sign-out is ignored once Firebase has signed out', async () => {
  plateforme.deconnexionGoogle.mockRejectedValue(new Error('SIGN_IN_REQUIRED'));
  const { auth, authService } = service();
  await expect(authService.deconnexion()).resolves.toBeUndefined();
  expect(fb.signOut).toHaveBeenCalledWith(auth);
  expect(fb.signOut.mock.invocationCallOrder[0]).toBeLessThan(plateforme.deconnexionGoogle.mock.invocationCallOrder[0]);
});

test('a failed Firebase sign-out reaches the caller', async () => {
  fb.signOut.mockRejectedValue(new Error('réseau'));
  const { authService } = service();
  await expect(authService.deconnexion()).rejects.toThrow('réseau');
});

test('the ID token is the current one, renewed only by Firebase when expired; none without a user', async () => {
  const getIdToken = jest.fn(async () => 'jeton');
  await expect(service({ getIdToken }).authService.jetonIdentite()).resolves.toBe('jeton');
  expect(getIdToken).toHaveBeenCalledWith(false);
  await expect(service(null).authService.jetonIdentite()).resolves.toBeNull();
});
