/*
 * Drives a real `AuthProvider` between two doubles: a Firebase source whose events the test emits,
 * and a backend check that stays pending until the test answers it. `monter` wires them together.
 * A case usually emits a user, settles an entry of `attentes`, lets the promises run and reads the
 * provider's state. The first block covers sign-in, sign-up, retries and late answers, the second
 * the wording of errors, and the third, on fake timers, a session opened from a kept copy for want
 * of a network.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { ErreurFormat } from '../models/json';
import type { Utilisateur } from '../models/utilisateur';
import { ApiException, ErreurReseau } from '../services/api_client';
import type { UtilisateurFirebase } from '../services/auth_service';
import { AuthProvider, MESSAGE_CONNEXION, messageLisible, PERIODE_VERIFICATION_HORS_LIGNE_MS, type SourceIdentite } from './auth_provider';

type Auditeur = (u: UtilisateurFirebase | null) => void;

/**
 * Only `uid` is there and the cast hides it: a provider that reads another field of the Firebase
 * user finds it undefined in these tests.
 */
function firebase(uid: string): UtilisateurFirebase {
  return { uid } as UtilisateurFirebase;
}

/**
 * The name serves as id and displayed name alike, so `nomAffiche` tells which answer the provider
 * kept.
 */
function client(nom: string): Utilisateur {
  return { id: nom, nomAffiche: nom } as unknown as Utilisateur;
}

/**
 * One backend check in flight: the arguments it was asked with, and the two ways to settle its
 * promise.
 */
interface Attente {
  readonly accepte: boolean | null;
  readonly code: string | null;
  resoudre(u: Utilisateur): void;
  rejeter(e: unknown): void;
}

/** A Firebase double whose events the test sends, and a backend check the test answers. */
function monter(
  echecs: Partial<Record<'connexion' | 'inscription' | 'connexionGoogle', unknown>> = {},
  garde: { readonly valeur: Utilisateur; readonly recuLe: Date } | null = null,
) {
  // A placeholder until the provider subscribes through `ecouterChangements`. The tests emit right
  // after `monter`, so that subscription must be made before `monter` returns.
  let auditeur: Auditeur = () => undefined;
  let courant: UtilisateurFirebase | null = null;
  const attentes: Attente[] = [];
  // An action without an entry in `echecs` simply resolves and emits no Firebase event: the test
  // emits the user itself, when it suits the case.
  const appel = (nom: keyof typeof echecs) => async () => {
    if (echecs[nom] !== undefined) {
      throw echecs[nom];
    }
  };
  const source: SourceIdentite = {
    utilisateurCourant: () => courant,
    ecouterChangements(a) {
      auditeur = a;
      return () => undefined;
    },
    connexion: appel('connexion'),
    inscription: appel('inscription'),
    connexionGoogle: appel('connexionGoogle'),
    preparerGoogle: () => undefined,
    reinitialiserMotDePasse: async () => undefined,
    deconnexion: async () => undefined,
  };
  const provider = new AuthProvider(source, {
    // Checks are queued in the order they are asked: `attentes[1]` is the retry or the next
    // event's check, and the length counts every check so far.
    verifierAuthentification: (accepte, code) =>
      new Promise<Utilisateur>((resoudre, rejeter) => attentes.push({ accepte, code, resoudre, rejeter })),
    utilisateurGarde: async () => garde,
  });
  // One entry per notification, recorded only after construction: the starting state is not in the
  // list.
  const etats: string[] = [];
  provider.subscribe(() => etats.push(provider.etat));
  const emettre = (u: UtilisateurFirebase | null) => {
    // The current user changes before the listener runs, so a provider that reads
    // `utilisateurCourant` while handling the event finds the user the event carries.
    courant = u;
    auditeur(u);
  };
  return { provider, attentes, etats, emettre };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the provider's chain of awaits
 * has run by then. Under fake timers it would not fire by itself, hence `laisser` in the last
 * block.
 */
const attendre = () => new Promise((r) => setTimeout(r, 0));

describe('AuthProvider', () => {
  it('confirms a remembered user with the backend: chargement then connecte', async () => {
    const { provider, attentes, etats, emettre } = monter();
    expect(provider.etat).toBe('chargement');
    emettre(firebase('a'));
    // Nothing is awaited since the event: the check must be asked within `emettre` itself.
    expect(attentes).toHaveLength(1);
    expect(attentes[0]).toMatchObject({ accepte: null, code: null });
    attentes[0].resoudre(client('Awa'));
    await attendre();
    expect(etats).toEqual(['chargement', 'connecte']);
    expect(provider.utilisateur?.nomAffiche).toBe('Awa');
  });

  it('goes to erreur with the connection message when the backend check fails, whatever the failure', async () => {
    const { provider, attentes, emettre } = monter();
    emettre(firebase('a'));
    attentes[0].rejeter(new Error('réseau'));
    await attendre();
    expect(provider.etat).toBe('erreur');
    expect(provider.messageErreur).toBe(MESSAGE_CONNEXION);
  });

  it('keeps the referral code and the acceptance across a failed check and sends them again on retry', async () => {
    const { provider, attentes, emettre } = monter();
    emettre(null);
    // The caller passes no acceptance: the `true` seen in the check below is added by the
    // provider's `inscription`. No user has been emitted yet, so it waits there with the code.
    await provider.inscription('a@b.tg', 'motdepasse', 'Awa', 'KOFFI7');
    emettre(firebase('a'));
    expect(attentes[0]).toMatchObject({ accepte: true, code: 'KOFFI7' });
    attentes[0].rejeter(new Error('réseau'));
    await attendre();
    expect(provider.etat).toBe('erreur');

    // Awaiting here would hang, since the retry ends only when `attentes[1]` is answered. The
    // check is asked before the retry's first wait, so the entry can be read on the next line.
    const retry = provider.reessayer();
    expect(attentes[1]).toMatchObject({ accepte: true, code: 'KOFFI7' });
    attentes[1].resoudre(client('Awa'));
    await retry;
    expect(provider.etat).toBe('connecte');

    // Once confirmed, the pending values are gone.
    void provider.reessayer();
    expect(attentes[2]).toMatchObject({ accepte: null, code: null });
  });

  it('checks a new account with the backend only once its sign-up, display name included, is done', async () => {
    let terminer: () => void = () => undefined;
    const { provider, attentes, emettre } = monter();
    // The provider holds the very object `monter` built and looks `inscription` up at each call,
    // so a replacement made after construction counts. The cast keeps the field's name from the
    // compiler: renaming `authService` breaks this only at run time.
    const source = (provider as unknown as { authService: SourceIdentite }).authService;
    // Firebase signs a new account in as it creates it, so the event comes while the sign-up is
    // still pending. The provider must hold its check back until `terminer`, or the backend would
    // be asked before the display name is set.
    source.inscription = () =>
      new Promise<void>((resoudre) => {
        emettre(firebase('nouveau'));
        terminer = resoudre;
      });
    const inscription = provider.inscription('a@b.tg', 'motdepasse', 'Awa', null);
    await attendre();
    expect(provider.etat).toBe('chargement');
    expect(attentes).toHaveLength(0);
    terminer();
    await inscription;
    await attendre();
    expect(attentes).toHaveLength(1);
    expect(attentes[0]).toMatchObject({ accepte: true, code: null });
  });

  it('a successful check clears the message of an earlier failed one, so a later sign-out shows none', async () => {
    const { provider, attentes, emettre } = monter();
    emettre(firebase('a'));
    attentes[0].rejeter(new Error('réseau'));
    await attendre();
    expect(provider.messageErreur).toBe(MESSAGE_CONNEXION);
    const retry = provider.reessayer();
    attentes[1].resoudre(client('Awa'));
    await retry;
    expect(provider.etat).toBe('connecte');
    expect(provider.messageErreur).toBeNull();
    emettre(null);
    expect(provider.etat).toBe('deconnecte');
    expect(provider.messageErreur).toBeNull();
  });

  it('a sign-up whose display name fails after the account exists keeps its pending values for the retry', async () => {
    const { provider, attentes, emettre } = monter();
    emettre(null);
    const source = (provider as unknown as { authService: SourceIdentite }).authService;
    source.inscription = async () => {
      // The account is created and signed in, then setting its display name fails.
      emettre(firebase('nouveau'));
      throw Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
        code: 'auth/network-request-failed',
      });
    };
    // The source throws, yet this promise must not reject. The code and the acceptance have to
    // outlive that failure, as the first check still carries them.
    await provider.inscription('a@b.tg', 'motdepasse', 'Awa', 'KOFFI7');
    // Not a failed sign-up: no message (the sign-up page closes), and the check goes on.
    expect(provider.messageErreur).toBeNull();
    await attendre();
    expect(provider.etat).toBe('chargement');
    expect(attentes[0]).toMatchObject({ accepte: true, code: 'KOFFI7' });
    attentes[0].rejeter(new Error('réseau'));
    await attendre();
    expect(provider.etat).toBe('erreur');

    const retry = provider.reessayer();
    expect(attentes[1]).toMatchObject({ accepte: true, code: 'KOFFI7' });
    attentes[1].resoudre(client('Awa'));
    await retry;
    expect(provider.etat).toBe('connecte');
  });

  it('keeps the previous user when a later check fails', async () => {
    const { provider, attentes, emettre } = monter();
    emettre(firebase('a'));
    attentes[0].resoudre(client('Awa'));
    await attendre();
    void provider.reessayer();
    attentes[1].rejeter(new Error('réseau'));
    await attendre();
    // The state and the user move separately: `erreur` does not mean that `utilisateur` is null,
    // so a reader must go by the state.
    expect(provider.etat).toBe('erreur');
    expect(provider.utilisateur?.nomAffiche).toBe('Awa');
  });

  it('drops a slow check that answers an older Firebase event', async () => {
    const { provider, attentes, emettre } = monter();
    // The first event asks `attentes[0]`, the sign-out asks nothing, the last event asks
    // `attentes[1]`. The newer check is answered first and the older one after it: a provider that
    // kept whatever came last would end on 'Premier'.
    emettre(firebase('premier'));
    emettre(null);
    emettre(firebase('second'));
    attentes[1].resoudre(client('Second'));
    await attendre();
    attentes[0].resoudre(client('Premier'));
    await attendre();
    expect(provider.etat).toBe('connecte');
    expect(provider.utilisateur?.nomAffiche).toBe('Second');
  });

  it('reessayer without a Firebase user leads to deconnecte', async () => {
    const { provider } = monter();
    // No user was ever emitted, so the retry must end without asking the backend: a check would
    // stay unanswered and this await would never return.
    await provider.reessayer();
    expect(provider.etat).toBe('deconnecte');
  });

  it('a failed sign-in gives the readable message, deconnecte, and clears the pending values', async () => {
    const erreur = Object.assign(new Error('Firebase: Error (auth/invalid-credential).'), {
      code: 'auth/invalid-credential',
    });
    const { provider, attentes, emettre } = monter({ connexion: erreur, connexionGoogle: erreur });
    await provider.connexionGoogle({ accepteConditions: true, codeParrainage: 'X1' });
    expect(provider.etat).toBe('deconnecte');
    expect(provider.messageErreur).toBe('E-mail ou mot de passe incorrect.');
    // Whoever signs in after the failed attempt must not inherit its acceptance or its code 'X1':
    // both arguments are null again.
    emettre(firebase('a'));
    expect(attentes[0]).toMatchObject({ accepte: null, code: null });
  });

  it('a sign-in attempt clears the previous message', async () => {
    // A plain object with a `code` is enough, it need not be an Error. Only `inscription` fails
    // here, so the sign-in that follows goes through.
    const erreur = { code: 'auth/invalid-email' };
    const { provider } = monter({ inscription: erreur });
    await provider.inscription('x', 'motdepasse', 'Awa', null);
    expect(provider.messageErreur).toBe('Adresse e-mail invalide.');
    await provider.connexion('a@b.tg', 'motdepasse');
    expect(provider.messageErreur).toBeNull();
  });

  it('a cancelled Google chooser leaves its pending values for the next check', async () => {
    const { provider, attentes, emettre } = monter();
    // The double resolves with no event, which stands for a closed chooser: no error and no user.
    // Unlike after a failure, the values stay pending, and the e-mail sign-in below carries them
    // to the backend.
    await provider.connexionGoogle({ accepteConditions: true, codeParrainage: 'KOFFI7' });
    expect(provider.messageErreur).toBeNull();
    await provider.connexion('a@b.tg', 'motdepasse');
    emettre(firebase('a'));
    expect(attentes[0]).toMatchObject({ accepte: true, code: 'KOFFI7' });
  });

  it('passes programming errors on unchanged', async () => {
    // A ReferenceError has to reject the caller's promise: turned into a readable message, a bug
    // would look like an ordinary failed sign-in.
    const { provider } = monter({ connexion: new ReferenceError('bug') });
    await expect(provider.connexion('a', 'b')).rejects.toThrow(ReferenceError);
  });
});

describe('messageLisible', () => {
  // The code is found whether it stands alone or inside Firebase's sentence. A wrong password and
  // an unknown account share one text, so a failed sign-in does not tell whether the address has
  // an account.
  it.each([
    ['FirebaseError: Firebase: Error (auth/invalid-credential).', 'E-mail ou mot de passe incorrect.'],
    ['auth/wrong-password', 'E-mail ou mot de passe incorrect.'],
    ['auth/user-not-found', 'E-mail ou mot de passe incorrect.'],
    ['auth/email-already-in-use', 'Un compte existe déjà avec cet e-mail.'],
    ['auth/weak-password', 'Mot de passe trop court (8 caractères minimum).'],
    ['auth/invalid-email', 'Adresse e-mail invalide.'],
    ['auth/popup-blocked', 'Votre navigateur a bloqué la fenêtre de connexion Google. Autorisez les fenêtres pour ce site, puis réessayez.'],
    ['auth/network-request-failed', MESSAGE_CONNEXION],
    ['', MESSAGE_CONNEXION],
  ])('%s gives %s', (texte, message) => {
    expect(messageLisible(new Error(texte))).toBe(message);
  });

  it('reads the code of an error object and lets the first match win', () => {
    expect(messageLisible({ code: 'auth/weak-password' })).toBe('Mot de passe trop court (8 caractères minimum).');
    // 'invalid-email' comes first in the text, yet the password message wins: what counts is the
    // order of the function's own rules, not the place in the text. Reordering those rules can
    // change the answer.
    expect(messageLisible(new Error('invalid-email and wrong-password'))).toBe('E-mail ou mot de passe incorrect.');
  });
});

describe('AuthProvider without a network', () => {
  // When the kept check was received. `horsLigneDepuis` must give back this date, not the moment
  // the network was found missing.
  const RECU_LE = new Date('2026-12-20T14:07:00Z');
  const sansReseau = new ErreurReseau(new TypeError('Failed to fetch'));

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Moves the fake clock and lets promise callbacks run on the way. With 0 it only lets pending
  // answers reach the provider, as `attendre` does with real timers.
  const laisser = async (ms = 0) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('lets a saved session in as the kept check said, asks again later, and keeps the shell once confirmed', async () => {
    const { provider, attentes, emettre } = monter({}, { valeur: client('Awa gardée'), recuLe: RECU_LE });
    emettre(firebase('a'));
    attentes[0].rejeter(sansReseau);
    await laisser();
    // `session` is 1 from this first entry and must still be 1 after the confirmation below,
    // although the user changes from 'Awa gardée' to 'Awa'.
    expect(provider.getSnapshot()).toMatchObject({ etat: 'connecte', horsLigneDepuis: RECU_LE, messageErreur: null, session: 1 });
    expect(provider.utilisateur?.nomAffiche).toBe('Awa gardée');

    // Still no network at the next check: nothing changes, and it is asked again.
    await laisser(PERIODE_VERIFICATION_HORS_LIGNE_MS - 1);
    // One millisecond short of the period there is still a single check; the next millisecond
    // brings the second.
    expect(attentes).toHaveLength(1);
    await laisser(1);
    expect(attentes).toHaveLength(2);
    attentes[1].rejeter(sansReseau);
    // The wait starts anew after each failed check: a full period from this second refusal brings
    // the third.
    await laisser(PERIODE_VERIFICATION_HORS_LIGNE_MS);
    expect(attentes).toHaveLength(3);
    expect(provider.getSnapshot()).toMatchObject({ etat: 'connecte', horsLigneDepuis: RECU_LE, session: 1 });

    // The network is back: the answer counts, in the same shell, and no check is asked after it.
    attentes[2].resoudre(client('Awa'));
    await laisser();
    expect(provider.getSnapshot()).toMatchObject({ etat: 'connecte', horsLigneDepuis: null, session: 1 });
    expect(provider.utilisateur?.nomAffiche).toBe('Awa');
    // Three more periods pass: a timer left running after the confirmation would show as a fourth
    // check.
    await laisser(3 * PERIODE_VERIFICATION_HORS_LIGNE_MS);
    expect(attentes).toHaveLength(3);
  });

  it('goes to the sign-in check page when, the network back, the service refuses the session', async () => {
    const { provider, attentes, emettre } = monter({}, { valeur: client('Awa'), recuLe: RECU_LE });
    emettre(firebase('a'));
    attentes[0].rejeter(sansReseau);
    await laisser(PERIODE_VERIFICATION_HORS_LIGNE_MS);
    // An `ApiException` is an answer of the service, so the kept copy no longer holds: the offline
    // date is cleared and the repeated checks end. The page shows the general connection message,
    // not the exception's text.
    attentes[1].rejeter(new ApiException('Session expirée ou invalide, reconnectez-vous.'));
    await laisser();
    expect(provider.getSnapshot()).toMatchObject({ etat: 'erreur', messageErreur: MESSAGE_CONNEXION, horsLigneDepuis: null });
    await laisser(3 * PERIODE_VERIFICATION_HORS_LIGNE_MS);
    expect(attentes).toHaveLength(2);
  });

  // A kept copy exists in every row, so the kind of error alone decides. An `ErreurReseau` and
  // Firebase's network code count as no network; `new Error('réseau')` has neither the class nor
  // the code, and its wording does not help it.
  it.each([
    ['a fetch failure', sansReseau, 'connecte'],
    ['Firebase unable to renew the token', Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' }), 'connecte'],
    ['a refusal of the service', new ApiException('Compte inconnu du service, reconnectez-vous.'), 'erreur'],
    ['an unreadable answer', new ErreurFormat('réponse qui n’est pas du JSON'), 'erreur'],
    ['another Firebase failure', Object.assign(new Error('Firebase: Error (auth/internal-error).'), { code: 'auth/internal-error' }), 'erreur'],
    ['any other failure', new Error('réseau'), 'erreur'],
  ])('%s opens the kept copy only for want of a network', async (_cas, erreur, etat) => {
    const { provider, attentes, emettre } = monter({}, { valeur: client('Awa'), recuLe: RECU_LE });
    emettre(firebase('a'));
    attentes[0].rejeter(erreur);
    await laisser();
    expect(provider.etat).toBe(etat);
  });

  it('without a kept check, no network gives the connection page as before', async () => {
    const { provider, attentes, emettre } = monter();
    emettre(firebase('a'));
    attentes[0].rejeter(sansReseau);
    await laisser();
    expect(provider.getSnapshot()).toMatchObject({ etat: 'erreur', messageErreur: MESSAGE_CONNEXION });
    // Repeated checks belong to a session let in offline: on the error page nothing more is asked
    // by itself, even after two periods.
    await laisser(2 * PERIODE_VERIFICATION_HORS_LIGNE_MS);
    expect(attentes).toHaveLength(1);
  });

  it('asks nothing while the app is in the background, and at once on its return', async () => {
    let etatApp: AppStateStatus = 'background';
    const auditeursApp = new Set<(etat: AppStateStatus) => void>();
    // Kept for the `finally` block: `restoreAllMocks` undoes the spy on `addEventListener`, but
    // not a property redefined by hand.
    const etatOrigine = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // A getter, so that the later change of `etatApp` is seen at the next read of `currentState`.
    Object.defineProperty(AppState, 'currentState', { get: () => etatApp, configurable: true });
    // The set holds the listeners still subscribed, as `remove` takes them out: its size at the
    // end tells whether the provider has let go of its own.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, auditeur) => {
      const a = auditeur as (etat: AppStateStatus) => void;
      auditeursApp.add(a);
      return { remove: () => auditeursApp.delete(a) } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      const { attentes, emettre } = monter({}, { valeur: client('Awa'), recuLe: RECU_LE });
      emettre(firebase('a'));
      attentes[0].rejeter(sansReseau);
      await laisser(5 * PERIODE_VERIFICATION_HORS_LIGNE_MS);
      expect(attentes).toHaveLength(1);
      // The state changes before the listeners are called, so that `currentState` and the event
      // agree.
      etatApp = 'active';
      auditeursApp.forEach((a) => a('active'));
      await laisser();
      expect(attentes).toHaveLength(2);
      // The return to the app is awaited once: a listener left behind could ask for another check
      // at each later return.
      expect(auditeursApp.size).toBe(0);
    } finally {
      jest.restoreAllMocks();
      if (etatOrigine !== undefined) {
        Object.defineProperty(AppState, 'currentState', etatOrigine);
      }
    }
  });

  it('a sign-out while let in offline stops the checks, and a late answer changes nothing', async () => {
    const { provider, attentes, emettre } = monter({}, { valeur: client('Awa'), recuLe: RECU_LE });
    emettre(firebase('a'));
    attentes[0].rejeter(sansReseau);
    await laisser(PERIODE_VERIFICATION_HORS_LIGNE_MS);
    expect(attentes).toHaveLength(2);
    // The second check is in flight at the sign-out. Its success, sent just after, must neither
    // bring the user back nor start the repeated checks again.
    emettre(null);
    attentes[1].resoudre(client('Awa'));
    await laisser(3 * PERIODE_VERIFICATION_HORS_LIGNE_MS);
    expect(attentes).toHaveLength(2);
    expect(provider.getSnapshot()).toMatchObject({ etat: 'deconnecte', utilisateur: null, horsLigneDepuis: null });
  });
});
