/*
 * Checks how AuthService signs in, up and out, and above all when it creates its Firebase client.
 * Firebase's functions and two platform modules are mocks, whose recorded calls are cleared before
 * each test. The first tests hand the service a ready Auth object, which counts as a possible
 * session, so loading starts in the constructor. The later ones pass undefined and a loader built
 * by chargeur, leaving sessionEnregistreePossible to choose between loading at once and waiting
 * for a request; call counts on the loader and the factory tell the two apart.
 */
import * as firebaseAuth from 'firebase/auth';
import type { Auth, User, UserCredential } from 'firebase/auth';

import { authPlateforme } from '../platform/auth_plateforme';
import { authPlateformeClient } from '../platform/auth_plateforme_client';
import type { ClientFirebase } from '../platform/chargement_firebase';
import { AuthService } from './auth_service';

// Jest's transform lifts the jest.mock calls above the imports, so the service and client_firebase
// get these mocks when they load. A Firebase function missing from this list would be undefined to
// them.
jest.mock('firebase/auth', () => ({
  connectAuthEmulator: jest.fn(),
  createUserWithEmailAndPassword: jest.fn(),
  onAuthStateChanged: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  signOut: jest.fn(),
  updateProfile: jest.fn(),
}));
jest.mock('../platform/auth_plateforme', () => ({ authPlateforme: { sessionEnregistreePossible: jest.fn() } }));
jest.mock('../platform/auth_plateforme_client', () => ({
  authPlateformeClient: { creerAuth: jest.fn(), connexionGoogle: jest.fn(), deconnexionGoogle: jest.fn() },
}));

const fb = jest.mocked(firebaseAuth);
const plateforme = jest.mocked(authPlateforme);
const client = jest.mocked(authPlateformeClient);

/**
 * The Auth object goes in as authDonne, so the service uses this very object and the tests can
 * compare against it. languageCode starts at null, so a later 'fr' can only have been set by the
 * service.
 */
function service(currentUser: Partial<User> | null = null) {
  const auth = { currentUser, languageCode: null } as unknown as Auth;
  return { auth, authService: new AuthService(auth) };
}

// This clears recorded calls but keeps implementations: once a test has made signOut reject, it
// goes on rejecting in later tests until one of them sets another result.
beforeEach(() => jest.clearAllMocks());

test('the password-reset e-mail is asked for in French', async () => {
  // The language is checked inside the mock because it must be set before the call; a check made
  // afterwards would also pass if it were set too late.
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
  client.deconnexionGoogle.mockRejectedValue(new Error('SIGN_IN_REQUIRED'));
  const { auth, authService } = service();
  await expect(authService.deconnexion()).resolves.toBeUndefined();
  expect(fb.signOut).toHaveBeenCalledWith(auth);
  // invocationCallOrder is one counter shared by all mocks, so the smaller number is the earlier
  // call.
  expect(fb.signOut.mock.invocationCallOrder[0]).toBeLessThan(client.deconnexionGoogle.mock.invocationCallOrder[0]);
});

test('a failed Firebase sign-out reaches the caller', async () => {
  fb.signOut.mockRejectedValue(new Error('réseau'));
  const { authService } = service();
  // deconnexion awaits signOut outside its try block, so this error gets through while a Google
  // one is swallowed.
  await expect(authService.deconnexion()).rejects.toThrow('réseau');
});

test('the ID token is the current one, renewed only by Firebase when expired; none without a user', async () => {
  const getIdToken = jest.fn(async () => 'jeton');
  await expect(service({ getIdToken }).authService.jetonIdentite()).resolves.toBe('jeton');
  // With false, Firebase may answer from its cached token; true would force a renewal at each
  // call.
  expect(getIdToken).toHaveBeenCalledWith(false);
  await expect(service(null).authService.jetonIdentite()).resolves.toBeNull();
});

/** Firebase's code as the platform's loader gives it, with a client factory of the test's own. */
function chargeur(creer: () => Auth) {
  // The order of the spreads matters: the mocks replace the real Firebase exports, then creer
  // replaces creerAuth. authPlateformeClient still comes from client_firebase, which itself
  // received the mocked module. The outer jest.fn lets tests count loads.
  return jest.fn(async () => ({ ...jest.requireActual<ClientFirebase>('./client_firebase'), ...fb, creerAuth: creer }) as ClientFirebase);
}

describe('with no session saved on the device', () => {
  const auth = { currentUser: null, languageCode: null } as unknown as Auth;
  let creer: jest.Mock<Auth, []>;

  beforeEach(() => {
    plateforme.sessionEnregistreePossible.mockReturnValue(false);
    creer = jest.fn(() => auth);
  });

  test('the Firebase client waits for the first request; listeners hear "nobody" at once, then follow it', async () => {
    const desabonnerFirebase = jest.fn();
    fb.onAuthStateChanged.mockReturnValue(desabonnerFirebase);
    const charger = chargeur(creer);
    const authService = new AuthService(undefined, charger);
    const premier = jest.fn();
    const second = jest.fn();
    authService.ecouterChangements(premier);
    const desabonnerSecond = authService.ecouterChangements(second);
    expect(premier).not.toHaveBeenCalled();
    // The null report is queued with queueMicrotask, so it hasn't run when ecouterChangements
    // returns; one turn of the microtask queue is enough to deliver it.
    await Promise.resolve();
    expect(premier).toHaveBeenCalledWith(null);
    expect(authService.utilisateurCourant()).toBeNull();
    await expect(authService.jetonIdentite()).resolves.toBeNull();
    // Reading the user or the token never goes through client(), so neither starts a load.
    expect(charger).not.toHaveBeenCalled();
    expect(creer).not.toHaveBeenCalled();

    desabonnerSecond();
    await authService.connexion('awa@mail.tg', 'motdepasse');
    expect(creer).toHaveBeenCalledTimes(1);
    expect(fb.signInWithEmailAndPassword).toHaveBeenCalledWith(auth, 'awa@mail.tg', 'motdepasse');
    // Only the listener still there follows Firebase, and it can leave it.
    expect(fb.onAuthStateChanged.mock.calls).toEqual([[auth, premier]]);
    await authService.inscription('awa@mail.tg', 'motdepasse', 'Awa');
    // The sign-up reuses the promise that the sign-in left in chargement, hence one load and one
    // client for both.
    expect(charger).toHaveBeenCalledTimes(1);
    expect(creer).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a sign-in', (s: AuthService) => s.connexion('awa@mail.tg', 'motdepasse')],
    ['a sign-up', (s: AuthService) => s.inscription('awa@mail.tg', 'motdepasse', 'Awa')],
    ['a Google sign-in', (s: AuthService) => s.connexionGoogle()],
    ['a password reset', (s: AuthService) => s.reinitialiserMotDePasse('awa@mail.tg')],
  ])('%s creates the client', async (_cas, demander) => {
    // inscription reads user from this result, so the mock has to resolve to an object; a null
    // user makes it skip updateProfile.
    fb.createUserWithEmailAndPassword.mockResolvedValue({ user: null } as unknown as UserCredential);
    const authService = new AuthService(undefined, chargeur(creer));
    await demander(authService);
    expect(creer).toHaveBeenCalledTimes(1);
  });

  test("a failed fetch of Firebase's code fails the request, and the next request fetches it again", async () => {
    const charger = chargeur(creer);
    charger.mockRejectedValueOnce(new Error('Loading chunk failed'));
    const authService = new AuthService(undefined, charger);
    await expect(authService.connexion('awa@mail.tg', 'motdepasse')).rejects.toThrow('Loading chunk failed');
    await authService.connexion('awa@mail.tg', 'motdepasse');
    expect(charger).toHaveBeenCalledTimes(2);
    // The first attempt failed while loading, before it reached Firebase, so only the second one
    // signs in.
    expect(fb.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
  });

  test('a listener that left before its first report hears nothing', async () => {
    const auditeur = jest.fn();
    // The trailing call unsubscribes in the same turn, before the queued report runs and looks for
    // the listener in enAttente.
    new AuthService(undefined, chargeur(creer)).ecouterChangements(auditeur)();
    await Promise.resolve();
    expect(auditeur).not.toHaveBeenCalled();
  });
});

test('with a session that may be saved, the client is made at once and listeners follow Firebase, not "nobody"', async () => {
  plateforme.sessionEnregistreePossible.mockReturnValue(true);
  const auth = { currentUser: null } as unknown as Auth;
  const creer = jest.fn(() => auth);
  const auditeur = jest.fn();
  const authService = new AuthService(undefined, chargeur(creer));
  authService.ecouterChangements(auditeur);
  await authService.jetonIdentite();
  // A timer fires after the pending microtasks, so a late second subscription or a stray null
  // report would have happened by now.
  await new Promise((fin) => setTimeout(fin, 0));
  expect(creer).toHaveBeenCalledTimes(1);
  expect(fb.onAuthStateChanged).toHaveBeenCalledWith(auth, auditeur);
  // Both client() and ecouterChangements can subscribe this listener once loading ends; whichever
  // comes second must see that desabonner is no longer null.
  expect(fb.onAuthStateChanged).toHaveBeenCalledTimes(1);
  expect(auditeur).not.toHaveBeenCalled();
});
