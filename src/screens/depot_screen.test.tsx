/*
 * Renders the deposit form in the app's navigation with a fake API and checks what the customer
 * sees and what the service is asked. Most tests open the page through ouvrir, find fields by
 * label and buttons by text, then read the screen or the recorded calls of the mocks. Sending
 * takes two steps: "Continuer" checks the entries and opens a review, and the review's own button
 * starts the account and deposit calls. The look-up and review groups run on fake timers, because
 * the player look-up waits 600 ms after the last change. The foreground state below is shared by
 * the whole file, so a test that emits "background" has to emit "active" afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, ScrollView, StyleSheet } from 'react-native';

import { type ModeleDemande, MoyenPaiement } from '../models/transaction';
import type { VerificationJoueur } from '../services/api_client';
import { ApiException, ErreurReseau } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { compteJoueur, differe, epuiserReprises, plateforme, regler, transaction, utilisateur, vingtTaps, envoyerEtConfirmer } from '../../test/argent';
import { jsonPlateforme } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { verifierDepot } from './depot_screen';

/** The app's foreground changes, told by hand. */
const appState = (() => {
  // A set, so a listener registered twice is called once, and removing it takes it out for good.
  const auditeurs = new Set<(etat: string) => void>();
  let courant = 'active';
  // A getter rather than a fixed value: code that reads AppState.currentState after emettre gets
  // the new state.
  Object.defineProperty(AppState, 'currentState', { get: () => courant, configurable: true });
  // The event type is ignored: a listener of another event type would also be called by emettre.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, auditeur) => {
    auditeurs.add(auditeur as (etat: string) => void);
    // The subscription has to be able to remove its listener, or pages closed by earlier tests
    // would still hear the changes emitted by later ones.
    return { remove: () => auditeurs.delete(auditeur as (etat: string) => void) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    // The current state changes before the listeners run, so one that reads AppState.currentState
    // finds the same state as its argument.
    emettre: (etat: string) => {
      courant = etat;
      auditeurs.forEach((a) => a(etat));
    },
  };
})();

/**
 * The tests rely on the helpers' defaults: this platform has id "p1" and the label "1xBet", and
 * the account below is "cj1" with identifier "123456789" on it.
 */
const xbet = plateforme();
/**
 * Second in the list and without an account, so choosing it shows what the form does when there is
 * no identifier to fill in.
 */
const betwinner = plateforme({ id: 'p2', nom: 'Betwinner' });
const compteXbet = compteJoueur();
const MESSAGE_NUMERO =
  "Indiquez le numéro qui va payer : c'est ce qui permet de détecter votre paiement automatiquement.";
/**
 * Stands for a check that could not be made. An account the platform does not know is a different
 * answer: disponible true with nom null. As ouvrir's default it leads the review to offer "Envoyer
 * quand même" instead of "Confirmer".
 */
const INCONNU: VerificationJoueur = { disponible: false, nom: null };

/**
 * What a test may change about the opening. The defaults are one account on the first platform, no
 * second payer number in the profile, and no earlier request to copy.
 */
interface Options {
  readonly comptes?: readonly ReturnType<typeof compteJoueur>[];
  /**
   * Mocks by API method name. They replace the defaults of the same name and may add methods the
   * form's basic path does not use, such as listerMesTransactions.
   */
  readonly api?: Record<string, jest.Mock>;
  readonly numeroMoov?: string | null;
  /**
   * Passed as the route's parameter; without it the page opens with no parameters at all.
   */
  readonly modele?: ModeleDemande;
}

/**
 * Opens the page as a signed-in customer and returns the render result together with the mocks, so
 * that a test can check the calls.
 */
async function ouvrir({ comptes = [compteXbet], api = {}, numeroMoov = null, modele }: Options = {}) {
  // The creation and correction mocks echo the identifier they are given, and creation answers
  // with the id "cj-nouveau", so a test can tell which account the deposit was made on.
  const appels = {
    listerPlateformes: jest.fn(async () => [xbet, betwinner]),
    listerComptesJoueur: jest.fn(async () => comptes),
    verifierJoueur: jest.fn(async (): Promise<VerificationJoueur> => INCONNU),
    creerCompteJoueur: jest.fn(async (plateformeId: string, identifiant: string) =>
      compteJoueur({ id: 'cj-nouveau', identifiant, plateforme: jsonPlateforme({ id: plateformeId }) }),
    ),
    modifierCompteJoueur: jest.fn(async (id: string, identifiant: string) => compteJoueur({ id, identifiant })),
    creerDepot: jest.fn(async () => transaction()),
  };
  // Overrides are written into the same object, so the returned appels holds the mocks really in
  // use. Its static type stays that of the defaults.
  Object.assign(appels, api);
  const rendu = await rendreEcran('Depot', modele === undefined ? undefined : { modele }, {
    api: appels as ApiFactice,
    utilisateur: utilisateur({ numeroMixx: '90112233', numeroMoov }),
  });
  // The button is present even when the lists failed to load, so this wait also works for the
  // failure tests.
  await screen.findByText('Continuer');
  return { ...rendu, appels };
}

const champ = (libelle: string) => screen.getByLabelText(libelle);
/**
 * Reads the value the form gives the field, after its own formatting: typing "7500" reads back as
 * "7 500".
 */
const valeur = (libelle: string) => champ(libelle).props.value as string;
const saisir = (libelle: string, texte: string) => fireEvent.changeText(champ(libelle), texte);

/**
 * Types the three entries, spaces included. Choose the means of payment before calling it, since
 * changing the means replaces the payer number.
 */
function remplir(identifiant: string, montant: string, numero: string) {
  saisir('ID du compte joueur', identifiant);
  saisir('Montant à déposer', montant);
  saisir('Numéro qui paie', numero);
}

describe('verifierDepot', () => {
  // The first row breaks all three rules and gets the identifier message, the second breaks two
  // and gets the amount message: the order is identifier, amount, payer number. The bounds are
  // tried on both sides: 2 and 3 characters, 499 and 500 F, 7 and 8 digits. 250000 passes, so this
  // check sets no maximum at that level.
  it.each([
    ['12', null, '1', 'Indiquez votre identifiant de compte joueur.'],
    ['123', null, '1', 'Montant minimum : 500 F.'],
    ['123', 499, '1', 'Montant minimum : 500 F.'],
    ['123', 500, '9011223', MESSAGE_NUMERO],
    ['123', 500, '90112233', null],
    ['123', 250000, '90112233', null],
  ])('identifier %j, amount %p, payer %j gives %j', (identifiant, montant, numero, attendu) => {
    // A null result means the entries may be sent; otherwise the result is the exact sentence
    // shown to the customer.
    expect(verifierDepot(identifiant, montant, numero)).toBe(attendu);
  });
});

describe('DepotScreen: filling and checks', () => {
  it('fills the identifier from the platform’s account and the payer number from the profile', async () => {
    await ouvrir();
    expect(valeur('ID du compte joueur')).toBe('123456789');
    expect(valeur('Numéro qui paie')).toBe('90112233');
    // Nothing was typed: 5000 is the form's starting amount, which other tests send without
    // touching the field.
    expect(valeur('Montant à déposer')).toBe('5 000');

    fireEvent.press(screen.getByLabelText('Plateforme : 1xBet'));
    fireEvent.press(screen.getByText('Betwinner'));
    // The customer's one account belongs to the first platform, so its identifier must not be
    // carried over to the second.
    expect(valeur('ID du compte joueur')).toBe('');
    expect(screen.getByLabelText('Plateforme : Betwinner')).toBeTruthy();
  });

  it('puts the number of the profile for each means, erasing what was typed', async () => {
    await ouvrir();
    saisir('Numéro qui paie', '97000000');
    fireEvent.press(screen.getByText('Moov Money'));
    // The profile has no number for this means, so the field becomes empty; keeping "97000000"
    // would leave a number typed for the other means.
    expect(valeur('Numéro qui paie')).toBe('');
    saisir('Numéro qui paie', '96000000');
    fireEvent.press(screen.getByText('Mixx'));
    expect(valeur('Numéro qui paie')).toBe('90112233');
  });

  it('reads spaces out of the amount for the chips, and a chip fills the amount', async () => {
    await ouvrir();
    // False both when the chip is not selected and when no chip has that label, so each amount
    // used here must exist as a chip.
    const choisie = (libelle: string) =>
      screen.queryByRole('radio', { name: libelle, checked: true }) !== null;
    saisir('Montant à déposer', '10 000');
    expect(choisie('10000')).toBe(true);
    expect(choisie('5000')).toBe(false);
    // A chip goes through the same formatting as typing: "25000" on the chip becomes "25 000" in
    // the field, and the chip still recognises it.
    fireEvent.press(screen.getByText('25000'));
    expect(valeur('Montant à déposer')).toBe('25 000');
    expect(choisie('25000')).toBe(true);
  });

  // Spaces around an entry do not count: "  12  " is 2 characters and " 9011223 " is 7 digits,
  // both too short. An amount that is not a whole number is refused like one that is too small:
  // "1500,5" is not rounded or cut to 1500.
  it.each([
    ['  12  ', '5000', '90112233', 'Indiquez votre identifiant de compte joueur.'],
    ['12', 'abc', '1', 'Indiquez votre identifiant de compte joueur.'],
    ['123', '499', '90112233', 'Montant minimum : 500 F.'],
    ['123', 'cinq mille', '90112233', 'Montant minimum : 500 F.'],
    ['123', '', '90112233', 'Montant minimum : 500 F.'],
    ['123', '1500,5', '90112233', 'Montant minimum : 500 F.'],
    ['123', '5000', ' 9011223 ', MESSAGE_NUMERO],
  ])('identifier %j, amount %j, payer %j: %j and nothing sent', async (identifiant, montant, numero, message) => {
    const { appels } = await ouvrir();
    remplir(identifiant, montant, numero);
    // The form refuses here and no review opens, so this helper has to cope with having nothing to
    // confirm.
    envoyerEtConfirmer(screen, 'Continuer');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(appels.creerDepot).not.toHaveBeenCalled();
    // "123" differs from the saved "123456789", so a correction sent before the checks would show
    // up here: a refused form must leave the account alone.
    expect(appels.modifierCompteJoueur).not.toHaveBeenCalled();
    expect(appels.creerCompteJoueur).not.toHaveBeenCalled();
  });

  it('sends the amount read without spaces, above the hint’s maximum too', async () => {
    const { appels } = await ouvrir();
    remplir('123456789', '250 000', ' 90112233 ');
    envoyerEtConfirmer(screen, 'Continuer');
    // The identifier matches the saved account, so "cj1" is used directly. The last argument is
    // the request's key; its value is free here, and a later test checks that it stays the same
    // from one attempt to the next.
    await waitFor(() => expect(appels.creerDepot).toHaveBeenCalledWith('cj1', MoyenPaiement.mixx, '90112233', 250000, expect.any(String)));
  });

  it('shows the load failure under the empty form, and "Continuer" then does nothing', async () => {
    // Refuses at each call, so loading again would end in the same message.
    const { appels } = await ouvrir({
      api: { listerPlateformes: jest.fn(async () => Promise.reject(new ApiException('Service fermé'))) },
    });
    expect(screen.getByText('Service fermé')).toBeTruthy();
    remplir('123456', '5000', '90112233');
    envoyerEtConfirmer(screen, 'Continuer');
    // Lets pending promises finish, so that a deposit sent late would be seen by the check below.
    await act(async () => undefined);
    expect(screen.getByText('Service fermé')).toBeTruthy();
    expect(appels.creerDepot).not.toHaveBeenCalled();
  });
});

describe('DepotScreen: lists that failed to load', () => {
  // Fails on the first call and answers from the second on. Built anew for each case, because the
  // single failure is used up by the first load.
  const panneReseau = () =>
    jest.fn().mockRejectedValueOnce(new ErreurReseau(new TypeError('Network request failed'))).mockResolvedValue([xbet, betwinner]);

  // The three ways to start a new load. The last one is asynchronous and the others are not;
  // awaiting declencher covers both.
  it.each([
    ['a tap on "Continuer"', () => fireEvent.press(screen.getByText('Continuer'))],
    ['a tap on the platform list', () => fireEvent.press(screen.getByLabelText('Plateforme : aucune'))],
    [
      'the app back in the foreground',
      async () => {
        // Goes through "background" first, so that "active" is a real return and not a repeat of
        // the current state.
        await act(() => appState.emettre('background'));
        await act(() => appState.emettre('active'));
      },
    ],
  ])('are loaded again on %s, keeping what was typed; the deposit then goes through', async (_cas, declencher) => {
    const listerPlateformes = panneReseau();
    const { appels } = await ouvrir({ api: { listerPlateformes } });
    expect(screen.getByText(MESSAGE_CONNEXION)).toBeTruthy();
    // Typed while the lists are missing. The reload brings an account with "123456789", which must
    // not overwrite this entry.
    saisir('ID du compte joueur', '555666');
    saisir('Montant à déposer', '7500');
    await declencher();
    await waitFor(() => expect(screen.getByLabelText('Plateforme : 1xBet')).toBeTruthy());
    // The failed load plus one more: a trigger must not start several loads.
    expect(listerPlateformes).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(MESSAGE_CONNEXION)).toBeNull();
    expect(valeur('ID du compte joueur')).toBe('555666');
    expect(valeur('Montant à déposer')).toBe('7 500');
    expect(valeur('Numéro qui paie')).toBe('90112233');
    envoyerEtConfirmer(screen, 'Continuer');
    // The deposit goes to "cj1", an id that came with the lists, which shows that the reloaded
    // data is used and not just displayed.
    await waitFor(() => expect(appels.creerDepot).toHaveBeenCalledWith('cj1', 'mixx', '90112233', 7500, expect.any(String)));
  });

  it('are not loaded again once loaded', async () => {
    const { appels } = await ouvrir();
    await act(() => appState.emettre('background'));
    await act(() => appState.emettre('active'));
    fireEvent.press(screen.getByLabelText('Plateforme : 1xBet'));
    expect(appels.listerPlateformes).toHaveBeenCalledTimes(1);
  });
});

describe('DepotScreen: player look-up', () => {
  // Set before the page opens, so that the delay started by the first load is already under the
  // test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('looks up 5 characters or more, 600 ms after the last keystroke', async () => {
    const { appels } = await ouvrir({ comptes: [] });
    saisir('ID du compte joueur', '1234');
    // Far beyond the 600 ms, so it is the length of 4 characters that prevents the call, not the
    // delay.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(appels.verifierJoueur).not.toHaveBeenCalled();

    saisir('ID du compte joueur', '12345');
    await act(async () => jest.advanceTimersByTime(300));
    // Typing again restarts the delay. "12345" had waited 300 ms; 599 ms after this change nothing
    // has been sent, and 1 ms later a single call leaves, with the spaces removed.
    saisir('ID du compte joueur', ' 123456 ');
    await act(async () => jest.advanceTimersByTime(599));
    expect(appels.verifierJoueur).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(appels.verifierJoueur.mock.calls).toEqual([['123456']]);
  });

  it('looks up the existing account’s identifier after loading, without typing', async () => {
    const { appels } = await ouvrir({
      api: { verifierJoueur: jest.fn(async () => ({ disponible: true, nom: 'Koffi Mensah' })) },
    });
    expect(appels.verifierJoueur).not.toHaveBeenCalled();
    // An identifier filled in by the form waits the same 600 ms as a typed one.
    await act(async () => jest.advanceTimersByTime(600));
    expect(appels.verifierJoueur).toHaveBeenCalledWith('123456789');
    expect(await screen.findByText('Koffi Mensah')).toBeTruthy();
  });

  // With disponible true the platform answered and found no one. With disponible false nothing is
  // known about the account, so the form must not say it does not exist.
  it.each([
    [{ disponible: true, nom: null }, true],
    [{ disponible: false, nom: null }, false],
  ])('answer %p shows "Compte introuvable": %p', async (reponse, introuvable) => {
    await ouvrir({ api: { verifierJoueur: jest.fn(async () => reponse) } });
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Vérification du compte…')).toBeNull();
    expect(screen.queryByText("Compte introuvable, vérifiez l'identifiant.") !== null).toBe(introuvable);
  });

  it('drops the answer for an identifier no longer in the field, and clears the waiting line', async () => {
    const reponses = [differe<VerificationJoueur>(), differe<VerificationJoueur>()];
    let appel = 0;
    // Each call takes the next held answer, so the test decides when, and in which order, they
    // arrive.
    const verifierJoueur = jest.fn((_identifiant: string) => reponses[appel++].promesse);
    await ouvrir({ comptes: [], api: { verifierJoueur } });

    saisir('ID du compte joueur', '11111');
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText('Vérification du compte…')).toBeTruthy();
    saisir('ID du compte joueur', '22222');
    // The waiting line goes as soon as the text changes, without waiting for the old answer.
    expect(screen.queryByText('Vérification du compte…')).toBeNull();

    // The first answer comes while the field holds "22222"; showing its name would put one
    // player's name beside another's identifier.
    await regler(() => reponses[0].resoudre({ disponible: true, nom: 'Ancien' }));
    expect(screen.queryByText('Ancien')).toBeNull();
    await act(async () => jest.advanceTimersByTime(600));
    await regler(() => reponses[1].resoudre({ disponible: true, nom: 'Nouveau' }));
    expect(screen.getByText('Nouveau')).toBeTruthy();
    expect(verifierJoueur.mock.calls).toEqual([['11111'], ['22222']]);
  });

  it('never lets an older look-up of the same text overwrite a newer one', async () => {
    const reponses = [differe<VerificationJoueur>(), differe<VerificationJoueur>()];
    let appel = 0;
    const verifierJoueur = jest.fn((_identifiant: string) => reponses[appel++].promesse);
    await ouvrir({ comptes: [], api: { verifierJoueur } });

    saisir('ID du compte joueur', '11111');
    await act(async () => jest.advanceTimersByTime(600));
    saisir('ID du compte joueur', '22222');
    // Back to the first text before "22222" has waited 600 ms, so the two calls are both for
    // "11111". Comparing the answer's identifier with the field cannot tell them apart; the form
    // has to know which call is the latest.
    saisir('ID du compte joueur', '11111');
    await act(async () => jest.advanceTimersByTime(600));
    await regler(() => reponses[1].resoudre({ disponible: true, nom: 'Récent' }));
    // The older call answers last, the order in which a plain "last answer wins" would show the
    // wrong name.
    await regler(() => reponses[0].resoudre({ disponible: true, nom: 'Périmé' }));
    expect(screen.getByText('Récent')).toBeTruthy();
    expect(screen.queryByText('Périmé')).toBeNull();
  });

  it('clears the waiting line when the look-up fails without an answer', async () => {
    await ouvrir({ api: { verifierJoueur: jest.fn(async () => Promise.reject(new ErreurReseau(new TypeError('réseau')))) } });
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Vérification du compte…')).toBeNull();
    // A failed call says nothing about the account, so the "not found" line must stay away too.
    expect(screen.queryByText("Compte introuvable, vérifiez l'identifiant.")).toBeNull();
  });

  it('sends nothing once the page is closed before the delay ends', async () => {
    const rendu = await ouvrir({ comptes: [] });
    saisir('ID du compte joueur', '12345');
    rendu.unmount();
    // Longer than the delay: a timer left running after the page closed would have made its call
    // by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(rendu.appels.verifierJoueur).not.toHaveBeenCalled();
  });
});

describe('DepotScreen: submission', () => {
  // Some tests of this group switch to fake timers themselves; the next ones need the real ones
  // back.
  afterEach(() => jest.useRealTimers());

  // Creation also receives a string as third argument, which correction does not. "as const" keeps
  // the method names literal, so that they can index appels.
  it.each([
    ['no account: creates one', [], 'creerCompteJoueur', ['p1', '555666', expect.any(String)], 'cj-nouveau'],
    ['another identifier: corrects it', [compteXbet], 'modifierCompteJoueur', ['cj1', '555666'], 'cj1'],
  ] as const)('%s before the deposit', async (_cas, comptes, operation, arguments_, compteId) => {
    const { appels } = await ouvrir({ comptes });
    remplir(' 555666 ', '5000', '90112233');
    envoyerEtConfirmer(screen, 'Continuer');
    await waitFor(() => expect(appels.creerDepot).toHaveBeenCalledWith(compteId, 'mixx', '90112233', 5000, expect.any(String)));
    expect(appels[operation]).toHaveBeenCalledWith(...arguments_);
    // Jest numbers calls across all mocks, so the two numbers compare directly. The account must
    // come first because the deposit carries its id.
    expect(appels[operation].mock.invocationCallOrder[0]).toBeLessThan(appels.creerDepot.mock.invocationCallOrder[0]);
  });

  it('keeps the account unchanged when the identifier is the same, and pays with Moov', async () => {
    const { appels } = await ouvrir({ numeroMoov: '96554433' });
    // Nothing is typed: the identifier, the 5000 and the number of this means come from the form
    // and the profile.
    fireEvent.press(screen.getByText('Moov Money'));
    envoyerEtConfirmer(screen, 'Continuer');
    await waitFor(() => expect(appels.creerDepot).toHaveBeenCalledWith('cj1', 'moov', '96554433', 5000, expect.any(String)));
    expect(appels.modifierCompteJoueur).not.toHaveBeenCalled();
    expect(appels.creerCompteJoueur).not.toHaveBeenCalled();
  });

  it('replaces itself with the payment page of the request', async () => {
    const cree = transaction({ id: 'tx-depot' });
    // A promise that never settles keeps the payment page waiting, so nothing it would receive
    // changes the state during the checks.
    const rendu = await ouvrir({ api: { creerDepot: jest.fn(async () => cree), lireNumerosReception: jest.fn(() => new Promise(() => undefined)) } });
    envoyerEtConfirmer(screen, 'Continuer');
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Paiement'));
    // The form is gone from the stack, so going back from the payment page cannot return to it and
    // send it again.
    expect(rendu.pile()).toEqual(['Paiement']);
    expect(rendu.routeCourante()?.params).toEqual({ transaction: cree });
  });

  it.each([
    [new ApiException('Montant maximum : 200 000 F.'), 'Montant maximum : 200 000 F.'],
    [new ErreurReseau(new TypeError('Network request failed')), MESSAGE_CONNEXION],
  ])('a failed deposit (%p) shows %j and keeps every entry', async (erreur, message) => {
    jest.useFakeTimers();
    const { appels } = await ouvrir({ api: { creerDepot: jest.fn(async () => Promise.reject(erreur)) } });
    // The means comes before the entries: pressed afterwards, it would replace the typed number
    // with the profile's.
    fireEvent.press(screen.getByText('Moov Money'));
    remplir('555666', '300 000', '96000000');
    envoyerEtConfirmer(screen, 'Continuer');
    await epuiserReprises();
    expect(await screen.findByText(message)).toBeTruthy();
    // The correction was accepted before the deposit failed; repeated deposit calls must not
    // repeat it.
    expect(appels.modifierCompteJoueur).toHaveBeenCalledTimes(1);
    expect(valeur('ID du compte joueur')).toBe('555666');
    expect(valeur('Montant à déposer')).toBe('300 000');
    expect(valeur('Numéro qui paie')).toBe('96000000');
    // The button has to come back after a failure, or the customer could not try again with the
    // entries kept.
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeEnabled();
  });

  it('after a failed deposit, a second attempt uses the account already created, and the same key', async () => {
    jest.useFakeTimers();
    const coupure = new ErreurReseau(new TypeError('Network request failed'));
    // Fails for as long as no single answer is queued, so the first attempt uses up its repeats
    // and ends in the message.
    const creerDepot = jest.fn().mockRejectedValue(coupure);
    const { appels } = await ouvrir({
      comptes: [],
      api: { creerDepot, lireNumerosReception: jest.fn(() => new Promise(() => undefined)), listerMesTransactions: jest.fn(async () => []) },
    });
    remplir('555666', '5000', '90112233');
    envoyerEtConfirmer(screen, 'Continuer');
    await epuiserReprises();
    expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
    // A queued answer comes before the permanent failure: the next call succeeds, and it alone.
    creerDepot.mockResolvedValueOnce(transaction());
    envoyerEtConfirmer(screen, 'Continuer');
    // Four calls belong to the first attempt and the fifth to the second, which succeeds at once.
    await waitFor(() => expect(creerDepot).toHaveBeenCalledTimes(5));
    expect(appels.creerCompteJoueur).toHaveBeenCalledTimes(1);
    expect(creerDepot.mock.calls[4][0]).toBe('cj-nouveau');
    // The key is the fifth argument, index 4. One distinct value over the five calls means that
    // repeats and the new attempt carry the same key, so the service can recognise them as one
    // request.
    expect(new Set(creerDepot.mock.calls.map((appel: unknown[]) => appel[4])).size).toBe(1);
  });

  it('20 rapid taps send one request, and the button waits for the answer', async () => {
    // Held open so that the taps fall while the request is still under way.
    const reponse = differe<ReturnType<typeof transaction>>();
    const { appels } = await ouvrir({
      comptes: [],
      api: { creerDepot: jest.fn(() => reponse.promesse), lireNumerosReception: jest.fn(() => new Promise(() => undefined)) },
    });
    remplir('555666', '5000', '90112233');
    await vingtTaps(screen, 'Continuer');
    // One review opens, however many taps.
    expect(screen.getAllByText('Envoyer quand même')).toHaveLength(1);
    // The account creation and the deposit both have to be protected: a second tap let through
    // would call either one twice.
    await vingtTaps(screen, 'Envoyer quand même');
    await waitFor(() => expect(appels.creerDepot).toHaveBeenCalledTimes(1));
    expect(appels.creerCompteJoueur).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeDisabled();
    // One more press while the answer is awaited; the count after the answer shows that it was not
    // kept for later.
    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    await regler(() => reponse.resoudre(transaction()));
    expect(appels.creerDepot).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the page closed navigates nowhere', async () => {
    const reponse = differe<ReturnType<typeof transaction>>();
    const appels = {
      listerMesTransactions: jest.fn(async () => []),
      listerPlateformes: jest.fn(async () => [xbet]),
      listerComptesJoueur: jest.fn(async () => [compteXbet]),
      verifierJoueur: jest.fn(async () => INCONNU),
      creerDepot: jest.fn(() => reponse.promesse),
    };
    // Starts from another page so that the form has one beneath it to go back to; ouvrir would put
    // the form at the bottom of the stack. Nothing is typed, so the default profile must hold a
    // valid payer number.
    const rendu = await rendreEcran('Historique', undefined, { api: appels, utilisateur: utilisateur() });
    await act(async () => rendu.navigation.navigate('Depot'));
    await screen.findByText('Continuer');
    envoyerEtConfirmer(screen, 'Continuer');
    await waitFor(() => expect(appels.creerDepot).toHaveBeenCalled());
    // The form closes with its deposit still unanswered.
    await act(async () => rendu.navigation.goBack());
    await regler(() => reponse.resoudre(transaction()));
    // The late answer must not push or replace a page: the customer has moved on.
    expect(rendu.pile()).toEqual(['Historique']);
  });
});

/** The red line has been placed on screen; the form then brings it into view. */
const placer = (texte: string) =>
  fireEvent(screen.getByText(texte), 'layout', { nativeEvent: { layout: { x: 0, y: 900, width: 380, height: 20 } } });

describe('DepotScreen: what the customer sees', () => {
  it('keeps the amount digits in the app font and lets the field shrink so that "FCFA" stays in its box', async () => {
    await ouvrir();
    // The style may be a nested list; flattening it gives the values that finally apply. With
    // minWidth 0 a flex item may become narrower than its content, which leaves room for the
    // currency beside it.
    const style = StyleSheet.flatten(champ('Montant à déposer').props.style as Parameters<typeof StyleSheet.flatten>[0]);
    expect(style).toMatchObject({ flex: 1, minWidth: 0, fontFamily: 'Manrope' });
    expect(screen.getByText('FCFA')).toBeTruthy();
  });

  // One message comes from the form's own check, the other from the service; the two must be
  // brought into view alike.
  it.each([
    ['a refused check', {}, 'Montant minimum : 500 F.', '100'],
    ['a service refusal', { creerDepot: jest.fn(async () => Promise.reject(new ApiException('Plafond atteint.'))) }, 'Plafond atteint.', '5000'],
  ])('after %s the red line is scrolled into view, again at each new tap', async (_cas, api, message, montant) => {
    // Placed on the prototype before the page renders, so that the form's own scroll view is
    // recorded whichever instance it is.
    const descendre = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    try {
      await ouvrir({ api });
      remplir('123456789', montant, '90112233');
      envoyerEtConfirmer(screen, 'Continuer');
      expect(await screen.findByText(message)).toBeTruthy();
      // The test renderer computes no positions, so the layout event is sent by hand.
      placer(message);
      expect(descendre).toHaveBeenCalledTimes(1);
      // Moving the line later (a look-up line appearing above it) does not pull the form down again.
      placer(message);
      expect(descendre).toHaveBeenCalledTimes(1);

      // The same message comes back, so its text does not change; the tap itself has to ask for
      // the scroll again.
      envoyerEtConfirmer(screen, 'Continuer');
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      await act(async () => undefined);
      placer(message);
      // The count runs from the start of the test: one scroll for each tap, none for the extra
      // layout event.
      expect(descendre).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when a check fails; otherwise the calls of this case would be counted in the
      // next.
      descendre.mockRestore();
    }
  });
});

describe('DepotScreen: another request still open', () => {
  // The request's number appears in this sentence alone; the tests below expect the form to take
  // 1008 from it.
  const REFUS = "Vous avez déjà une demande en cours (n° 1008). Attendez qu'elle soit traitée ou annulez-la.";

  it('offers "Voir la demande", which opens that request above the form, the entries kept', async () => {
    // The wanted request is second, so simply opening the first of the list would fail the test.
    const listerMesTransactions = jest.fn(async () => [
      transaction({ id: 'tx-1007', numero: 1007 }),
      transaction({ id: 'tx-1008', numero: 1008 }),
    ]);
    const { routeCourante, pile } = await ouvrir({
      api: { creerDepot: jest.fn(async () => Promise.reject(new ApiException(REFUS))), listerMesTransactions },
    });
    remplir('123456789', '5000', '90112233');
    envoyerEtConfirmer(screen, 'Continuer');
    expect(await screen.findByText(REFUS)).toBeTruthy();
    fireEvent.press(screen.getByText('Voir la demande'));
    await waitFor(() => expect(routeCourante()?.name).toBe('Suivi'));
    expect(routeCourante()?.params).toEqual({ transactionId: 'tx-1008' });
    // The request opens above the form and does not replace it, unlike the payment page, so going
    // back finds the entries again.
    expect(pile()).toEqual(['Depot', 'Suivi']);
  });

  it('offers nothing after another refusal', async () => {
    await ouvrir({ api: { creerDepot: jest.fn(async () => Promise.reject(new ApiException('Plafond atteint.'))) } });
    remplir('123456789', '5000', '90112233');
    envoyerEtConfirmer(screen, 'Continuer');
    await screen.findByText('Plafond atteint.');
    expect(screen.queryByText('Voir la demande')).toBeNull();
  });

  it('says so when the request cannot be found, and stays on the form', async () => {
    // The refusal names a request that the list does not contain.
    const { routeCourante } = await ouvrir({
      api: { creerDepot: jest.fn(async () => Promise.reject(new ApiException(REFUS))), listerMesTransactions: jest.fn(async () => []) },
    });
    remplir('123456789', '5000', '90112233');
    envoyerEtConfirmer(screen, 'Continuer');
    fireEvent.press(await screen.findByText('Voir la demande'));
    expect(await screen.findByText('La demande n° 1008 est introuvable.')).toBeTruthy();
    expect(routeCourante()?.name).toBe('Depot');
  });
});

describe('DepotScreen: the review before sending', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Opens the form, lets the player check of the account's identifier answer, and types the rest. */
  async function ouvrirVerifie(verification: VerificationJoueur | Error, montant = '10000') {
    // An Error given as the verification makes the call fail, and any other value is its answer,
    // so one helper covers both outcomes.
    const verifierJoueur = jest.fn(async () => {
      if (verification instanceof Error) {
        throw verification;
      }
      return verification;
    });
    const rendu = await ouvrir({ api: { verifierJoueur } });
    // The async form also lets promises settle while the time advances, so the answer has arrived
    // before the test goes on.
    await act(async () => jest.advanceTimersByTimeAsync(600));
    saisir('Montant à déposer', montant);
    return rendu;
  }

  it('says what will happen, the amount in large type, and sends nothing, not even the account, until "Confirmer"', async () => {
    const { appels } = await ouvrirVerifie({ disponible: true, nom: 'AWA MENSAH' });
    // Typing the identifier again, even unchanged, is followed by another full delay, so that the
    // name is known when the review opens.
    saisir('ID du compte joueur', '123456789');
    await act(async () => jest.advanceTimersByTimeAsync(600));
    fireEvent.press(screen.getByText('Continuer'));
    expect(screen.getByText('Dépôt de 10 000 FCFA sur 1xBet, compte 123456789 (AWA MENSAH), payé par Mixx depuis le 90 11 22 33')).toBeTruthy();
    expect(screen.getByText('10 000 FCFA')).toBeTruthy();
    expect(screen.queryByText('Envoyer quand même')).toBeNull();
    // A minute on the open review must send nothing: there is no automatic confirmation.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(appels.creerDepot).not.toHaveBeenCalled();
    expect(appels.modifierCompteJoueur).not.toHaveBeenCalled();
    expect(appels.creerCompteJoueur).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Confirmer'));
    await waitFor(() => expect(appels.creerDepot).toHaveBeenCalledWith('cj1', 'mixx', '90112233', 10000, expect.any(String)));
  });

  it('"Modifier" closes it, sends nothing and keeps every field; the next review says the changes', async () => {
    const { appels } = await ouvrirVerifie({ disponible: true, nom: 'KOFFI AGBEKO' }, '50000');
    // Pressed before the number is typed, since changing the means empties or replaces that field.
    fireEvent.press(screen.getByText('Moov Money'));
    saisir('Numéro qui paie', '96554433');
    expect(valeur('Montant à déposer')).toBe('50 000');
    fireEvent.press(screen.getByText('Continuer'));
    expect(screen.getByText('50 000 FCFA')).toBeTruthy();
    fireEvent.press(screen.getByText('Modifier'));
    await waitFor(() => expect(screen.queryByText('Modifier')).toBeNull());
    expect([valeur('ID du compte joueur'), valeur('Montant à déposer'), valeur('Numéro qui paie')]).toEqual(['123456789', '50 000', '96554433']);
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeEnabled();
    saisir('Montant à déposer', '5000');
    fireEvent.press(screen.getByText('Continuer'));
    // The new amount appears, and the name found at the opening still stands because the
    // identifier did not change.
    expect(screen.getByText('Dépôt de 5 000 FCFA sur 1xBet, compte 123456789 (KOFFI AGBEKO), payé par Moov Money depuis le 96 55 44 33')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(appels.creerDepot).not.toHaveBeenCalled();
  });

  // Three outcomes but two sentences: a call that fails is told to the customer like a check that
  // could not be made, while an unknown account has its own line.
  it.each<[string, VerificationJoueur | Error, string]>([
    ['the platform does not know the account', { disponible: true, nom: null }, "Compte introuvable, vérifiez l'identifiant."],
    ['the check could not be made', { disponible: false, nom: null }, "Le compte joueur n'a pas pu être vérifié : vérifiez l'identifiant."],
    ['the check got no answer', new TypeError('Failed to fetch'), "Le compte joueur n'a pas pu être vérifié : vérifiez l'identifiant."],
  ])('when %s, it says so in red and sends only on "Envoyer quand même"', async (_cas, verification, ligne) => {
    const { appels } = await ouvrirVerifie(verification);
    fireEvent.press(screen.getByText('Continuer'));
    // Searched inside the review's body, because the form behind it can show the "not found" line
    // as well.
    expect(within(screen.getByTestId('corps-feuille')).getByText(ligne)).toBeTruthy();
    expect(screen.queryByText('Confirmer')).toBeNull();
    // Without a name the sentence has no brackets after the identifier.
    expect(screen.getByText('Dépôt de 10 000 FCFA sur 1xBet, compte 123456789, payé par Mixx depuis le 90 11 22 33')).toBeTruthy();
    fireEvent.press(screen.getByText('Envoyer quand même'));
    await waitFor(() => expect(appels.creerDepot).toHaveBeenCalledTimes(1));
  });

  it('opens no review while the entries fail the page checks', async () => {
    // One franc under the minimum, with an account that was verified: the amount alone keeps the
    // review closed.
    await ouvrirVerifie({ disponible: true, nom: 'AWA MENSAH' }, '499');
    fireEvent.press(screen.getByText('Continuer'));
    expect(screen.getByText('Montant minimum : 500 F.')).toBeTruthy();
    expect(screen.queryByText('Confirmer')).toBeNull();
  });
});

describe('DepotScreen: a request made again', () => {
  it('is filled with the ended one: its platform, account, means, number and amount, and the account is looked up', async () => {
    const { appels } = await ouvrir({
      numeroMoov: '96000000',
      modele: { plateformeId: 'p2', identifiant: '246813579', moyen: MoyenPaiement.moov, numero: '96554433', montant: 12000 },
    });
    expect(screen.getByLabelText('Plateforme : Betwinner')).toBeTruthy();
    expect([valeur('ID du compte joueur'), valeur('Montant à déposer'), valeur('Numéro qui paie')]).toEqual(['246813579', '12 000', '96554433']);
    expect(screen.getByRole('radio', { name: 'Moov Money', checked: true })).toBeTruthy();
    // Runs on real timers, so this wait has to outlast the 600 ms delay of the look-up.
    await waitFor(() => expect(appels.verifierJoueur).toHaveBeenCalledWith('246813579'));
  });
});
