/*
 * Exercises Google sign-in in the browser and the check that tells whether a saved session may
 * exist, with Firebase's functions mocked. The sign-in cases steer one mocked preparation, which
 * may succeed, hang or fail, then look at whether the popup or the redirect was used. The session
 * cases replace the browser's storage objects on `globalThis` and read the answer. Both the mocks
 * and those globals outlive a test, so each group resets what it changes.
 */
import {
  browserLocalPersistence,
  getRedirectResult,
  GoogleAuthProvider,
  initializeAuth,
  signInWithPopup,
  signInWithRedirect,
  type Auth,
} from 'firebase/auth';

import { authPlateforme } from './auth_plateforme.web';
import { ATTENTE_PREPARATION_MS, authPlateformeClient } from './auth_plateforme_client.web';

// The resolver is a plain marker object, so a test can tell whether it was handed over at the
// sign-in call or already at the creation of the client.
jest.mock('firebase/auth', () => ({
  browserLocalPersistence: { type: 'LOCAL' },
  browserPopupRedirectResolver: { resolveur: 'popup' },
  GoogleAuthProvider: class {},
  getRedirectResult: jest.fn(async () => null),
  initializeAuth: jest.fn(() => ({})),
  signInWithPopup: jest.fn(async () => undefined),
  signInWithRedirect: jest.fn(async () => undefined),
}));

/** Firebase's popup resolver, whose preparation loads Google's script and frame: each case says how it ends. */
const mockPreparation = jest.fn<Promise<unknown>, [Auth]>();
// Jest hoists this call above the imports, before the constant has its value, so `mockPreparation`
// is read only when `_initialize` runs. Its name must begin with `mock`, or Jest's Babel plugin
// rejects an outside variable in the factory.
jest.mock('@firebase/auth/internal', () => ({ _getInstance: () => ({ _initialize: (auth: Auth) => mockPreparation(auth) }) }));

const erreurFirebase = (message: string, code: string) => Object.assign(new Error(message), { code });

test('the Auth client starts with the local storage and no popup resolver, which would load Google at start', () => {
  authPlateformeClient.creerAuth({} as never);
  expect(initializeAuth).toHaveBeenCalledWith({}, { persistence: browserLocalPersistence });
});

describe('the Google sign-in in the browser', () => {
  beforeEach(() => {
    jest.mocked(signInWithPopup).mockClear();
    jest.mocked(signInWithRedirect).mockClear();
    // A reset, unlike the clears above, also drops the answers, so a preparation set to hang or
    // fail does not reach the next test.
    mockPreparation.mockReset();
  });

  test('readied ahead of the tap (once), it opens the popup at the tap; a closed popup is no failure', async () => {
    mockPreparation.mockResolvedValue({});
    const auth = {} as Auth;
    authPlateformeClient.preparerGoogle(auth);
    // The second preparation and the sign-in reuse the first one's work, hence the single call
    // expected below.
    authPlateformeClient.preparerGoogle(auth);
    await authPlateformeClient.connexionGoogle(auth);
    expect(mockPreparation).toHaveBeenCalledTimes(1);
    expect(signInWithPopup).toHaveBeenCalledWith(auth, expect.any(GoogleAuthProvider), { resolveur: 'popup' });
    // Closing the popup is the customer's own choice: the promise resolves, and no redirect
    // follows.
    jest.mocked(signInWithPopup).mockRejectedValueOnce(erreurFirebase('fermée', 'auth/popup-closed-by-user'));
    await expect(authPlateformeClient.connexionGoogle(auth)).resolves.toBeUndefined();
    expect(signInWithRedirect).not.toHaveBeenCalled();
  });

  test('still on its way a moment after the tap, the sign-in goes through Google\'s page', async () => {
    jest.useFakeTimers();
    try {
      mockPreparation.mockReturnValue(new Promise(() => undefined));
      const auth = {} as Auth;
      // Not awaited yet: the preparation never settles, so only the fake clock, moved on below,
      // can end the wait.
      const connexion = authPlateformeClient.connexionGoogle(auth);
      await jest.advanceTimersByTimeAsync(ATTENTE_PREPARATION_MS);
      await connexion;
      expect(signInWithPopup).not.toHaveBeenCalled();
      expect(signInWithRedirect).toHaveBeenCalledWith(auth, expect.any(GoogleAuthProvider), { resolveur: 'popup' });
    } finally {
      // Done in `finally` so that a failed expectation does not leave the later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('a popup the browser blocks all the same gives way to Google\'s page; if that fails too, the block is told', async () => {
    mockPreparation.mockResolvedValue({});
    const auth = {} as Auth;
    jest.mocked(signInWithPopup).mockRejectedValueOnce(erreurFirebase('bloquée', 'auth/popup-blocked'));
    await authPlateformeClient.connexionGoogle(auth);
    expect(signInWithRedirect).toHaveBeenCalledTimes(1);
    jest.mocked(signInWithPopup).mockRejectedValueOnce(erreurFirebase('bloquée', 'auth/popup-blocked'));
    // Both ways fail here with different codes, and the caller must get the popup's, not the
    // storage error of the fallback.
    jest.mocked(signInWithRedirect).mockRejectedValueOnce(erreurFirebase('stockage', 'auth/web-storage-unsupported'));
    await expect(authPlateformeClient.connexionGoogle(auth)).rejects.toMatchObject({ code: 'auth/popup-blocked' });
  });

  test("Google's code that cannot be fetched fails the sign-in, and is fetched again at the next tap", async () => {
    const auth = {} as Auth;
    mockPreparation.mockRejectedValueOnce(erreurFirebase('réseau', 'auth/network-request-failed'));
    authPlateformeClient.preparerGoogle(auth);
    // Only one rejection is queued and the early preparation has used it up, so this error must be
    // that earlier failure, kept until the tap. The next tap then has to start a preparation of
    // its own to succeed.
    await expect(authPlateformeClient.connexionGoogle(auth)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(signInWithRedirect).not.toHaveBeenCalled();
    mockPreparation.mockResolvedValueOnce({});
    await authPlateformeClient.connexionGoogle(auth);
    expect(signInWithPopup).toHaveBeenCalledTimes(1);
  });

  test("the sign-in begun on Google's page is completed as the client starts, only when one was begun", async () => {
    const auth = {} as Auth;
    await authPlateformeClient.reprendreConnexionGoogle(auth);
    expect(getRedirectResult).not.toHaveBeenCalled();
    // One key with Firebase's pending-redirect prefix marks a sign-in as begun. The property is
    // configurable so that it can be deleted afterwards.
    Object.defineProperty(globalThis, 'sessionStorage', {
      value: { length: 1, key: () => 'firebase:pendingRedirect:cle:[DEFAULT]' },
      configurable: true,
    });
    try {
      // A failed completion must not reject, since it runs as the client starts, with no tap
      // behind it.
      jest.mocked(getRedirectResult).mockRejectedValueOnce(erreurFirebase('refus', 'auth/internal-error'));
      await expect(authPlateformeClient.reprendreConnexionGoogle(auth)).resolves.toBeUndefined();
      expect(getRedirectResult).toHaveBeenCalledWith(auth, { resolveur: 'popup' });
    } finally {
      delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    }
  });
});

describe('whether a signed-in session may be saved in the browser', () => {
  // Kept as a descriptor because the global may not exist at all; it is then deleted after each
  // case instead of being put back.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original === undefined) {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    } else {
      Object.defineProperty(globalThis, 'localStorage', original);
    }
  });

  function stockage(cles: readonly string[]): object {
    // Just the two members the prefix search uses: it walks the indexes up to `length` and asks
    // for each key.
    return { length: cles.length, key: (i: number) => cles[i] ?? null };
  }

  // The whole prefix counts: 'firebase:redirectUser:' is Firebase's too but is no saved user.
  // Storage that throws gives true, which leaves the decision to Firebase.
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

  test("back from Google's page, with the sign-in still to be completed: Firebase is loaded at once", () => {
    // Empty local storage makes the first half of the check false, so the true answer can come
    // only from the tab's session storage.
    Object.defineProperty(globalThis, 'localStorage', { value: stockage([]), configurable: true });
    Object.defineProperty(globalThis, 'sessionStorage', { value: stockage(['firebase:pendingRedirect:cle:[DEFAULT]']), configurable: true });
    try {
      expect(authPlateforme.sessionEnregistreePossible()).toBe(true);
    } finally {
      delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    }
  });
});
