/*
 * Checks the payment step of a deposit by rendering it inside real navigation with a fake API,
 * plus the helpers that build and dial the receiving code. Each page test goes through `ouvrir`,
 * which stacks the payment page on a first page, so the tests can tell a replacement from a return
 * to the start. Tests about polling or the countdown install fake timers before opening the page,
 * then move the clock with `attendreSecondes`. Where order matters, deferred promises hold an
 * answer back until the test releases it with `regler`. Most results are read from the visible
 * text, the navigation stack or the calls the fake API recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo, Linking } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { StatutTransaction, type Transaction } from '../models/transaction';
import { ApiException, ErreurReseau, type NumerosReception } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { differe, regler, transaction, utilisateur, vingtTaps } from '../../test/argent';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { estComposable, lienAppel, syntaxeReception } from '../widgets/bloc_paiement';

// The native clipboard is replaced by a recording function, so a test can check the exact text
// copied. Jest hoists this call above the imports, which is why the page already gets the fake.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The Mixx text holds the amount placeholder twice, in two letter cases, so the default set also
 * checks that each occurrence is filled in. The Moov one is a plain number without a placeholder.
 */
const NUMEROS: NumerosReception = { numeroMixx: '*155*montant*MONTANT#', numeroMoov: '96000001' };

describe('receiving syntax', () => {
  // Columns: receiving text, amount, expected text, whether it can be dialled. The placeholder is
  // replaced in any letter case and the amount loses its decimals, so 1500.75 gives 1500. A space
  // or a letter anywhere is enough to rule out dialling, even when the rest is a valid code. Empty
  // and null texts come back unchanged and cannot be dialled.
  it.each([
    ['*155*montant*MONTANT#', 1500.75, '*155*1500*1500#', true],
    ['*145*1*Montant#', 5000, '*145*1*5000#', true],
    ['90000001', 5000, '90000001', true],
    ['90 00 00 01', 5000, '90 00 00 01', false],
    ['Code marchand montant', 2500, 'Code marchand 2500', false],
    ['*155*1*montant#OK', 2500, '*155*1*2500#OK', false],
    ['', 2500, '', false],
    [null, 2500, null, false],
  ])('%j for %p gives %j, dialable %p', (texte, montant, attendu, composable) => {
    const syntaxe = syntaxeReception(texte, montant);
    expect(syntaxe).toBe(attendu);
    expect(estComposable(syntaxe)).toBe(composable);
  });

  it('encodes the hash sign of the dialled code and keeps the stars', () => {
    // A bare # would start the fragment of the URI and be cut from the dialled code, so it has to
    // travel as %23.
    expect(lienAppel('*155*1500*1500#')).toBe('tel:*155*1500*1500%23');
  });
});

interface Options {
  readonly tx?: Transaction;
  readonly api?: ApiFactice;
}

/** Opens the payment page above a first page, as it is in the app. */
async function ouvrir({ tx = transaction(), api = {} }: Options = {}) {
  // The defaults describe a request that loads well and can be cancelled. The caller's `api` is
  // spread last, so a test replaces just the calls it cares about and still finds the mocks in
  // `appels`.
  const appels = {
    listerMesTransactions: jest.fn(async () => []),
    lireNumerosReception: jest.fn(async () => NUMEROS),
    obtenirTransaction: jest.fn(async () => tx),
    annulerDemande: jest.fn(async () => transaction({ statut: 'echouee' })),
    ...api,
  };
  const options = { api: appels as ApiFactice, utilisateur: utilisateur() };
  // The page is opened from "Historique" rather than on its own: going back to the first page
  // needs a page underneath, and the stack then shows whether the payment page was replaced or
  // merely covered.
  const rendu = await rendreEcran('Historique', undefined, options);
  await act(async () => rendu.navigation.navigate('Paiement', { transaction: tx }));
  expect(screen.getByText('Payer le dépôt')).toBeTruthy();
  return { ...rendu, appels };
}

/**
 * Needs fake timers. The async `act` lets the promises started by a tick settle and the page
 * render again before the next assertion.
 */
const attendreSecondes = (s: number) => act(async () => jest.advanceTimersByTime(s * 1000));

describe('PaiementScreen: instructions', () => {
  it('shows the amount, the wallet, the payer and the code with its amount, and dials it', async () => {
    const ouvrirLien = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // An amount with decimals shows the two conversions side by side: the sentences read 1 501,
    // while the code to dial carries 1500.
    await ouvrir({ tx: transaction({ montant: 1500.75 }) });
    expect(screen.getByText('1 501 FCFA')).toBeTruthy();
    expect(screen.getByText('par Mixx, depuis le 90112233, au numéro :')).toBeTruthy();
    // The receiving number comes from an asynchronous call, hence `findByText` where the texts
    // above are ready at once.
    expect(await screen.findByText('*155*1500*1500#')).toBeTruthy();
    expect(screen.getByText('1. Ouvrez Mixx et envoyez 1 501 F au numéro ci-dessus.')).toBeTruthy();
    expect(screen.getByText('1xBet · compte 123456789 · crédit de 1 501 F. Demande valable 15 minutes.')).toBeTruthy();

    fireEvent.press(screen.getByText('Composer'));
    expect(ouvrirLien).toHaveBeenCalledWith('tel:*155*1500*1500%23');
    fireEvent.press(screen.getByText('Copier'));
    // Copying is asynchronous too, and the button's label changes to "Copié" afterwards.
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith('*155*1500*1500#'));
    expect(await screen.findByText('Copié')).toBeTruthy();
  });

  it('uses the Moov number for a Moov request, and says "numéro indiqué" without a payer', async () => {
    // Both changes bear on the same sentence: the means selects the wallet name and `numeroMoov`,
    // and a null payer number is replaced by words instead of leaving a gap.
    await ouvrir({ tx: transaction({ moyen: 'moov', numeroPayeur: null }) });
    expect(screen.getByText('par Moov Money, depuis le numéro indiqué, au numéro :')).toBeTruthy();
    expect(await screen.findByText('96000001')).toBeTruthy();
    expect(screen.getByText('Composer')).toBeTruthy();
  });

  // The second row fills in `numeroMoov` on purpose: a Mixx request must not fall back on the
  // other wallet's number.
  it.each([
    ['a failed load', jest.fn(async () => Promise.reject(new ErreurReseau(new TypeError('réseau'))))],
    ['no number for the means', jest.fn(async () => ({ numeroMixx: null, numeroMoov: '96000001' }))],
  ])('%s shows "Indisponible pour le moment" with neither "Composer" nor "Copier"', async (_cas, lireNumerosReception) => {
    await ouvrir({ api: { lireNumerosReception } });
    expect(await screen.findByText('Indisponible pour le moment')).toBeTruthy();
    expect(screen.queryByText('Composer')).toBeNull();
    expect(screen.queryByText('Copier')).toBeNull();
  });

  it('a receiving text with letters can be copied but not dialled', async () => {
    // Copying needs just some text, whereas dialling needs `estComposable`, which refuses letters
    // and spaces.
    await ouvrir({ api: { lireNumerosReception: jest.fn(async () => ({ numeroMixx: 'MIXX 90 00', numeroMoov: null })) } });
    expect(await screen.findByText('MIXX 90 00')).toBeTruthy();
    expect(screen.getByText('Copier')).toBeTruthy();
    expect(screen.queryByText('Composer')).toBeNull();
  });
});

describe('PaiementScreen: watching and leaving', () => {
  // Fake timers come first, because the page starts its polling when it mounts and that timer must
  // belong to the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks every 5 seconds, ignores failures, and replaces itself once the payment is seen', async () => {
    // One answer per tick: still waiting at 5 s, no network at 10 s, payment seen from 15 s on.
    const obtenirTransaction = jest
      .fn()
      .mockResolvedValueOnce(transaction())
      .mockRejectedValueOnce(new ErreurReseau(new TypeError('réseau')))
      .mockResolvedValue(transaction({ statut: 'paiementConfirme' }));
    const rendu = await ouvrir({ api: { obtenirTransaction } });
    await attendreSecondes(4.9);
    // The first check waits a full period after the opening. The 0.1 s that follows completes the
    // 5 seconds and triggers it.
    expect(obtenirTransaction).not.toHaveBeenCalled();
    await attendreSecondes(0.1);
    await attendreSecondes(5);
    // After the failed second check the page is still there, which also shows that a failure does
    // not stop the polling.
    expect(rendu.routeCourante()?.name).toBe('Paiement');
    await attendreSecondes(5);
    expect(rendu.routeCourante()?.name).toBe('Suivi');
    expect(rendu.routeCourante()?.params).toEqual({ transactionId: 'tx1' });
    // "Paiement" is gone from the stack, so going back from the follow-up page leads to the first
    // page and not to a payment already made.
    expect(rendu.pile()).toEqual(['Historique', 'Suivi']);
    // Only the first three calls are compared, so calls made once the page has changed do not
    // matter.
    expect(obtenirTransaction.mock.calls.slice(0, 3)).toEqual([['tx1'], ['tx1'], ['tx1']]);
  });

  it('a tap on the waiting card opens the follow-up page in its place', async () => {
    const rendu = await ouvrir({});
    fireEvent.press(screen.getByText('En attente de votre paiement'));
    await waitFor(() => expect(rendu.pile()).toEqual(['Historique', 'Suivi']));
  });

  it('"Retour à l\'accueil" goes back to the first page, and a later check goes nowhere', async () => {
    // The answer is held back so that the check is still in flight when the user leaves.
    const reponse = differe<Transaction>();
    const rendu = await ouvrir({ api: { obtenirTransaction: jest.fn(() => reponse.promesse) } });
    await attendreSecondes(5);
    fireEvent.press(screen.getByText("Retour à l'accueil"));
    await waitFor(() => expect(rendu.pile()).toEqual(['Historique']));
    // "terminee" would normally send the page to "Suivi". Arriving after the departure, it must
    // leave the stack as it is.
    await regler(() => reponse.resoudre(transaction({ statut: 'terminee' })));
    expect(rendu.pile()).toEqual(['Historique']);
  });
});

describe('PaiementScreen: cancellation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"Revenir" closes the dialog and sends nothing', async () => {
    // No timer is advanced by hand here: the test is about the dialog's answer, and a refusal must
    // end the action before the service is called.
    const { appels } = await ouvrir();
    fireEvent.press(screen.getByText('Annuler la demande'));
    expect(await screen.findByText('Annuler cette demande ?')).toBeTruthy();
    expect(
      screen.getByText("Si vous avez déjà envoyé l'argent, n'annulez pas : attendez la confirmation."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Revenir'));
    await waitFor(() => expect(screen.queryByText('Annuler cette demande ?')).toBeNull());
    expect(appels.annulerDemande).not.toHaveBeenCalled();
  });

  it('confirmed, it cancels once however many taps, and returns to the first page', async () => {
    const reponse = differe<Transaction>();
    const rendu = await ouvrir({ api: { annulerDemande: jest.fn(() => reponse.promesse) } });
    // Repeated taps on the page's button must open a single dialog, which the length of 1 checks.
    await vingtTaps(screen, 'Annuler la demande');
    expect(await screen.findAllByText('Annuler cette demande ?')).toHaveLength(1);
    await act(async () => {
      // The page's button and the dialog's confirmation carry the same label. The page's comes
      // first in the tree, so the second match is the one in the dialog.
      const [, dansLeDialogue] = screen.getAllByText('Annuler la demande');
      // All the presses sit in one `act`, so React renders only after the last of them. The single
      // call therefore cannot be explained by the button having vanished after the first press.
      for (let i = 0; i < 20; i += 1) {
        fireEvent.press(dansLeDialogue);
      }
    });
    await waitFor(() => expect(rendu.appels.annulerDemande).toHaveBeenCalledTimes(1));
    expect(rendu.appels.annulerDemande).toHaveBeenCalledWith('tx1');
    // The answer is still pending, so the page's button must stay disabled. The dialog is closed
    // by now, otherwise the role query would find two buttons and fail.
    expect(screen.getByRole('button', { name: 'Annuler la demande' })).toBeDisabled();
    await regler(() => reponse.resoudre(transaction({ statut: 'echouee' })));
    expect(rendu.pile()).toEqual(['Historique']);
  });

  // A refusal by the service shows its own message, whereas a network failure shows the general
  // connection message.
  it.each([
    [new ApiException('Cette demande ne peut plus être annulée.'), 'Cette demande ne peut plus être annulée.'],
    [new ErreurReseau(new TypeError('réseau')), MESSAGE_CONNEXION],
  ])('a failed cancellation (%p) shows %j, and the page keeps watching', async (erreur, message) => {
    const rendu = await ouvrir({ api: { annulerDemande: jest.fn(async () => Promise.reject(erreur)) } });
    fireEvent.press(screen.getByText('Annuler la demande'));
    const [, confirmer] = await screen.findAllByText('Annuler la demande');
    fireEvent.press(confirmer);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(rendu.pile()).toEqual(['Historique', 'Paiement']);
    // The button is usable again, so the user can retry after a failure.
    expect(screen.getByRole('button', { name: 'Annuler la demande' })).toBeEnabled();
    // A failed cancellation does not go through `quitter`, so polling stays on and the next tick
    // still asks for the status.
    await attendreSecondes(5);
    expect(rendu.appels.obtenirTransaction).toHaveBeenCalled();
  });

  // The stack tells the winner apart: a check replaces the page with "Suivi", a cancellation
  // returns to "Historique".
  it.each([
    ['the check', ['Historique', 'Suivi']],
    ['the cancellation', ['Historique']],
  ])('when a check and a cancellation race, %s moves the page and the other does nothing', async (premier, pile) => {
    const verification = differe<Transaction>();
    const annulation = differe<Transaction>();
    const rendu = await ouvrir({
      api: {
        obtenirTransaction: jest.fn(() => verification.promesse),
        annulerDemande: jest.fn(() => annulation.promesse),
      },
    });
    // The check must already be in flight before the cancellation is confirmed, or there would be
    // no race.
    await attendreSecondes(5);
    fireEvent.press(screen.getByText('Annuler la demande'));
    const [, confirmer] = await screen.findAllByText('Annuler la demande');
    fireEvent.press(confirmer);
    await waitFor(() => expect(rendu.appels.annulerDemande).toHaveBeenCalled());
    // Both promises are settled in each row, and only their order changes. The shared status
    // "echouee" would make either one move the page on its own.
    const premiere = premier === 'the check' ? verification : annulation;
    const seconde = premier === 'the check' ? annulation : verification;
    await regler(() => premiere.resoudre(transaction({ statut: 'echouee' })));
    await regler(() => seconde.resoudre(transaction({ statut: 'echouee' })));
    expect(rendu.pile()).toEqual(pile);
    // The loser must also stay silent: no error message may appear after the page has moved.
    expect(screen.queryByText(MESSAGE_CONNEXION)).toBeNull();
  });

  it('closes an open cancellation dialog when the payment is seen meanwhile', async () => {
    // The very first check finds the payment, at 5 s, while the dialog is still waiting for an
    // answer.
    const obtenirTransaction = jest.fn(async () => transaction({ statut: StatutTransaction.paiementConfirme }));
    const rendu = await ouvrir({ api: { obtenirTransaction } });
    fireEvent.press(screen.getByText('Annuler la demande'));
    expect(await screen.findByText('Annuler cette demande ?')).toBeTruthy();
    await attendreSecondes(5);
    await waitFor(() => expect(rendu.pile()).toEqual(['Historique', 'Suivi']));
    expect(screen.queryByText('Annuler cette demande ?')).toBeNull();
    // The dialog closed without a confirmation, so the pending action must end without cancelling
    // a paid request.
    expect(rendu.appels.annulerDemande).not.toHaveBeenCalled();
  });
});

/** What TalkBack goes through, in order: a labelled accessible element as its label, any other text as it is. */
function ordreDeLecture(): string[] {
  // Walks the rendered tree depth first, children in order, and flattens the result into one list
  // of texts.
  const lire = (noeud: ReactTestRendererJSON | string): string[] => {
    if (typeof noeud === 'string') {
      return [noeud];
    }
    const { accessible, accessibilityLabel } = noeud.props as { accessible?: boolean; accessibilityLabel?: string };
    // The label stands for the whole element, so its children are not visited. An accessible
    // element without a label is read through its children instead.
    if (accessible === true && accessibilityLabel !== undefined) {
      return [accessibilityLabel];
    }
    return (noeud.children ?? []).flatMap(lire);
  };
  const arbre = screen.toJSON();
  // `toJSON` gives null when nothing is rendered, an array for several roots and one node
  // otherwise; all three become a list here.
  return (Array.isArray(arbre) ? arbre : arbre === null ? [] : [arbre]).flatMap(lire);
}

describe('PaiementScreen: screen reader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the amount, the wallet and the payer, then the code sign by sign, then "Composer"', async () => {
    await ouvrir({
      tx: transaction({ montant: 5000 }),
      api: { lireNumerosReception: jest.fn(async () => ({ numeroMixx: '*145*1*montant#', numeroMoov: null })) },
    });
    await screen.findByText('*145*1*5000#');
    const lus = ordreDeLecture();
    // Numbers are spelled out digit by digit, and signs are given as words, so that the payer's
    // number and the code are not read as large quantities. Each entry must match a whole label,
    // spaces included.
    const attendus = [
      'Envoyez exactement 5 000 FCFA par Mixx, depuis le 9 0 1 1 2 2 3 3, au numéro :',
      'étoile 1 4 5 étoile 1 étoile 5 0 0 0 dièse',
      'Copier étoile 1 4 5 étoile 1 étoile 5 0 0 0 dièse',
      'Composer',
    ];
    const rangs = attendus.map((texte) => lus.indexOf(texte));
    // This must come before the order check: a missing text has rank -1, and a list such as -1, 4,
    // 6, 9 would pass as sorted.
    expect(rangs.every((rang) => rang >= 0)).toBe(true);
    // Sorting a copy keeps `rangs` intact for the comparison. The numeric comparator is needed
    // because the default sort compares text and would put 10 before 9.
    expect([...rangs].sort((a, b) => a - b)).toEqual(rangs);
  });

  it('announces the status the check finds once, then leaves for the follow-up page', async () => {
    const annoncer = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // Forgets calls recorded earlier, so the final comparison covers this opening alone.
    annoncer.mockClear();
    // The first check finds the status the page opened with, which must not be announced; the
    // second finds a new one.
    const obtenirTransaction = jest
      .fn()
      .mockResolvedValueOnce(transaction())
      .mockResolvedValue(transaction({ statut: 'paiementConfirme' }));
    const rendu = await ouvrir({ api: { obtenirTransaction } });
    await attendreSecondes(5);
    expect(annoncer).not.toHaveBeenCalled();
    await attendreSecondes(5);
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Suivi'));
    // Another 15 seconds on the follow-up page must not announce the same status a second time.
    await attendreSecondes(15);
    expect(annoncer.mock.calls).toEqual([['Statut de la demande : En cours. Votre compte joueur est en cours de crédit.']]);
    annoncer.mockRestore();
  });
});

describe('PaiementScreen: number, time left and network', () => {
  // Four minutes after the request was made.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-07T14:09:00Z') }));
  afterEach(() => jest.useRealTimers());

  /** The service's time, as its answer to the read at the opening tells it: the phone's time, or `avanceMs` ahead. */
  const heureDuService = (avanceMs = 0) =>
    jest.fn(async () => ({ valeur: transaction(), horodatage: { envoyeeLe: 0, dateService: Date.now() + avanceMs } }));

  it('shows the request number in its header and counts the time left down to "Demande expirée", then reads the request', async () => {
    // With the service clock equal to the phone's, 4 of the 15 minutes are used, which leaves 11.
    const rendu = await ouvrir({ api: { transactionFraiche: heureDuService() } });
    await screen.findByText('Valable encore 11 min');
    expect(screen.getByText('#1042')).toBeTruthy();
    expect(screen.getByText('Valable encore 11 min')).toBeTruthy();
    expect(screen.getByText(/Demande valable 15 minutes\.$/)).toBeTruthy();
    // 11 minutes less 630 seconds leaves 30 seconds, and under a minute the display switches to
    // seconds.
    await attendreSecondes(10 * 60 + 30);
    expect(screen.getByText('Valable encore 30 s')).toBeTruthy();
    // The refresh ticks every 5 s from the opening: the count reaches 0 on one of them, and reads once more.
    const avant = jest.mocked(rendu.appels.obtenirTransaction).mock.calls.length;
    await attendreSecondes(29);
    // From 630 s to 659 s the ticks fall at 635, 640, 645, 650 and 655: five calls.
    expect(jest.mocked(rendu.appels.obtenirTransaction).mock.calls.length).toBe(avant + 5);
    await attendreSecondes(1);
    expect(screen.getByText('Demande expirée')).toBeTruthy();
    // At 660 s the sixth tick and the read made by the countdown fall together, hence seven calls.
    expect(jest.mocked(rendu.appels.obtenirTransaction).mock.calls.length).toBe(avant + 7);
    // The service still says the request is waiting, so the page stays open on "Demande expirée"
    // instead of leaving by itself.
    await attendreSecondes(60);
    expect(screen.getByText('Demande expirée')).toBeTruthy();
  });

  it('counts on the service clock: five minutes ahead of the phone, five minutes less', async () => {
    // The phone says 4 minutes have passed and the service 9, so 15 - 9 leaves 6.
    await ouvrir({ api: { transactionFraiche: heureDuService(5 * 60_000) } });
    expect(await screen.findByText('Valable encore 6 min')).toBeTruthy();
  });

  it('without the service time, says only that the request is valid 15 minutes', async () => {
    await ouvrir({ api: { transactionFraiche: jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) } });
    // Without a reference time neither a countdown nor an expiry may be shown, since the phone's
    // clock alone could be wrong.
    expect(screen.queryByText(/^Valable encore/)).toBeNull();
    expect(screen.queryByText('Demande expirée')).toBeNull();
    expect(screen.getByText(/Demande valable 15 minutes\.$/)).toBeTruthy();
  });

  it('says "Hors connexion, nouvel essai…" while its checks find no network, until one gets an answer', async () => {
    // Outcomes of the four ticks: no network, a refusal, no network again, then an answer. The
    // line must therefore appear, vanish, reappear and vanish.
    const obtenirTransaction = jest
      .fn()
      .mockRejectedValueOnce(new ErreurReseau(new TypeError('Failed to fetch')))
      .mockRejectedValueOnce(new ApiException('Une erreur est survenue, veuillez réessayer.'))
      .mockRejectedValueOnce(new ErreurReseau(new TypeError('Failed to fetch')))
      .mockResolvedValue(transaction());
    await ouvrir({ api: { obtenirTransaction } });
    // Nothing is said before the first check has an outcome.
    expect(screen.queryByText('Hors connexion, nouvel essai…')).toBeNull();
    await attendreSecondes(5);
    expect(screen.getByText('Hors connexion, nouvel essai…')).toBeTruthy();
    // The service answered, even with a refusal: the network is back.
    await attendreSecondes(5);
    expect(screen.queryByText('Hors connexion, nouvel essai…')).toBeNull();
    await attendreSecondes(5);
    expect(screen.getByText('Hors connexion, nouvel essai…')).toBeTruthy();
    await attendreSecondes(5);
    expect(screen.queryByText('Hors connexion, nouvel essai…')).toBeNull();
    expect(screen.getByText('Payer le dépôt')).toBeTruthy();
  });

  it('a check that found no network and answers after a newer one does not bring the line back', async () => {
    // The first check, started at 5 s, stays pending while the second one, at 10 s, gets its
    // answer.
    const lente = differe<Transaction>();
    const obtenirTransaction = jest
      .fn()
      .mockImplementationOnce(() => lente.promesse)
      .mockResolvedValue(transaction());
    await ouvrir({ api: { obtenirTransaction } });
    await attendreSecondes(10);
    // The older failure arrives last. It says nothing about the network now, so it must be
    // ignored.
    await regler(() => lente.rejeter(new TypeError('Failed to fetch')));
    expect(screen.queryByText('Hors connexion, nouvel essai…')).toBeNull();
  });
});
