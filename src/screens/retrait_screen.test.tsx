/*
 * Drives the withdrawal page through its rendered fields and buttons, against a fake API whose
 * calls are recorded. Most cases go through ouvrir, which renders the page with a known user,
 * accounts and platforms and hands back the mocks; they then type, send, confirm and check both
 * the screen and the calls. The validation function is also tested directly, without rendering.
 * Cases that need a failure, a pending answer or a prefilled request pass overrides to ouvrir.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { MoyenPaiement, type ModeleDemande } from '../models/transaction';
import { ApiException, ErreurReseau } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { compteJoueur, differe, epuiserReprises, plateforme, regler, transaction, utilisateur, vingtTaps, envoyerEtConfirmer } from '../../test/argent';
import { jsonPlateforme } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { verifierRetrait } from './retrait_screen';

const xbet = plateforme();
const betwinner = plateforme({ id: 'p2', nom: 'Betwinner' });
/**
 * The customer's saved account on the first platform. The expectations below rely on its id, cj1,
 * and its identifier, 123456789.
 */
const compteXbet = compteJoueur();

/**
 * Renders the page with one saved account unless told otherwise and resolves once the send button
 * is there. The returned appels holds the mocks actually in use, overrides included.
 */
async function ouvrir({
  comptes = [compteXbet],
  api = {},
  modele,
}: { comptes?: readonly typeof compteXbet[]; api?: ApiFactice; modele?: ModeleDemande } = {}) {
  // The spread of api comes last, so an override replaces the default of the same name.
  // obtenirTransaction never settles by default: the follow-up page opened after a request stays
  // waiting for it, and the tests can check the navigation alone.
  const appels = {
    listerPlateformes: jest.fn(async () => [xbet, betwinner]),
    listerComptesJoueur: jest.fn(async () => comptes),
    creerCompteJoueur: jest.fn(async (plateformeId: string, identifiant: string) =>
      compteJoueur({ id: 'cj-nouveau', identifiant, plateforme: jsonPlateforme({ id: plateformeId }) }),
    ),
    modifierCompteJoueur: jest.fn(async (id: string, identifiant: string) => compteJoueur({ id, identifiant })),
    creerRetrait: jest.fn(async () => transaction({ id: 'tx-retrait', type: 'retrait' })),
    obtenirTransaction: jest.fn(() => new Promise(() => undefined)),
    ...api,
  };
  // The two numbers differ so that a test can tell which means filled the receiving field.
  const rendu = await rendreEcran('Retrait', modele === undefined ? undefined : { modele }, {
    api: appels as ApiFactice,
    utilisateur: utilisateur({ numeroMixx: '90112233', numeroMoov: '96554433' }),
  });
  // Waiting here spares each test from acting on a page that is not ready yet.
  await screen.findByText('Envoyer la demande');
  return { ...rendu, appels };
}

const valeur = (libelle: string) => screen.getByLabelText(libelle).props.value as string;
const saisir = (libelle: string, texte: string) => fireEvent.changeText(screen.getByLabelText(libelle), texte);

/**
 * Leaves the platform and the means as they are. The texts go in raw, spaces included, so the
 * page's own trimming and parsing are exercised.
 */
function remplir(identifiant: string, montant: string, numero: string) {
  saisir('ID du compte joueur', identifiant);
  saisir('Montant demandé', montant);
  saisir('Numéro qui reçoit', numero);
}

describe('verifierRetrait', () => {
  // Each refused row has a single bad field, which ties the message to one rule. The limits are
  // pinned from both sides: 2 characters of identifier fail and 3 pass, 7 digits of phone number
  // fail and 8 pass, an amount of 0 fails and 1 passes. A null amount is refused like an invalid
  // one.
  it.each([
    ['12', 1, '90112233', 'Indiquez votre identifiant de compte joueur.'],
    ['123', null, '90112233', 'Indiquez un montant valide.'],
    ['123', 0, '90112233', 'Indiquez un montant valide.'],
    ['123', -500, '90112233', 'Indiquez un montant valide.'],
    ['123', 1, '9011223', 'Indiquez le numéro qui doit recevoir le retrait.'],
    ['123', 1, '90112233', null],
  ])('identifier %j, amount %p, number %j gives %j', (identifiant, montant, numero, attendu) => {
    expect(verifierRetrait(identifiant, montant, numero)).toBe(attendu);
  });
});

describe('RetraitScreen', () => {
  // One case below installs fake timers; restoring them here also works when that case fails
  // midway.
  afterEach(() => jest.useRealTimers());

  it('fills the identifier for the platform and the receiving number for the means', async () => {
    await ouvrir();
    expect(valeur('ID du compte joueur')).toBe('123456789');
    expect(valeur('Numéro qui reçoit')).toBe('90112233');
    expect(valeur('Montant demandé')).toBe('5 000');
    // Changing the means swaps in the user's number for that means, from 90112233 to 96554433.
    fireEvent.press(screen.getByText('Moov Money'));
    expect(valeur('Numéro qui reçoit')).toBe('96554433');
    fireEvent.press(screen.getByLabelText('Plateforme : 1xBet'));
    fireEvent.press(screen.getByText('Betwinner'));
    // The customer has no account on the second platform, so the identifier must empty rather than
    // keep the one belonging to the first.
    expect(valeur('ID du compte joueur')).toBe('');
  });

  // Same rules, now from typed text: ' 12 ' is 2 characters once trimmed, 'mille' is not a number,
  // and '9011 22' holds just 6 digits.
  it.each([
    [' 12 ', '5000', '90112233', 'Indiquez votre identifiant de compte joueur.'],
    ['123', '0', '90112233', 'Indiquez un montant valide.'],
    ['123', '-100', '90112233', 'Indiquez un montant valide.'],
    ['123', 'mille', '90112233', 'Indiquez un montant valide.'],
    ['123', '5000', '9011 22', 'Indiquez le numéro qui doit recevoir le retrait.'],
  ])('identifier %j, amount %j, number %j: %j and nothing sent', async (identifiant, montant, numero, message) => {
    const { appels } = await ouvrir();
    remplir(identifiant, montant, numero);
    envoyerEtConfirmer(screen, 'Envoyer la demande');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(appels.creerRetrait).not.toHaveBeenCalled();
    // The typed '123' differs from the saved 123456789, so a page that corrected the account
    // before validating the rest would be caught here.
    expect(appels.modifierCompteJoueur).not.toHaveBeenCalled();
  });

  // With no saved account the identifier is created on p1, and the id returned by that call,
  // cj-nouveau, must be the one used for the withdrawal. With a saved one the same entry corrects
  // cj1 and keeps its id. The spaces around both entries must be gone from the calls.
  it.each([
    ['creates the account', [], 'creerCompteJoueur', ['p1', '777888', expect.any(String)], 'cj-nouveau'],
    ['corrects the account', [compteXbet], 'modifierCompteJoueur', ['cj1', '777888'], 'cj1'],
  ] as const)('%s, then sends 1 F and gives way to the follow-up page', async (_cas, comptes, operation, args, compteId) => {
    const rendu = await ouvrir({ comptes });
    remplir(' 777888 ', '1', ' 90112233 ');
    envoyerEtConfirmer(screen, 'Envoyer la demande');
    await waitFor(() => expect(rendu.routeCourante()?.name).toBe('Suivi'));
    expect(rendu.appels[operation]).toHaveBeenCalledWith(...args);
    expect(rendu.appels.creerRetrait).toHaveBeenCalledWith(compteId, MoyenPaiement.mixx, '90112233', 1, expect.any(String));
    expect(rendu.routeCourante()?.params).toEqual({ transactionId: 'tx-retrait' });
    // The form has been replaced, not covered: going back cannot return to it and send the request
    // again.
    expect(rendu.pile()).toEqual(['Suivi']);
  });

  // The prefilled identifier equals the saved one, so no account call is due. The displayed '5
  // 000' must reach the API as the number 5000.
  it('keeps an unchanged account as it is', async () => {
    const { appels } = await ouvrir();
    envoyerEtConfirmer(screen, 'Envoyer la demande');
    await waitFor(() => expect(appels.creerRetrait).toHaveBeenCalledWith('cj1', 'mixx', '90112233', 5000, expect.any(String)));
    expect(appels.modifierCompteJoueur).not.toHaveBeenCalled();
    expect(appels.creerCompteJoueur).not.toHaveBeenCalled();
  });

  // A refusal by the service shows its own message, whereas a network error is translated into the
  // general connection message.
  it.each([
    [new ApiException('Montant maximum dépassé.'), 'Montant maximum dépassé.'],
    [new ErreurReseau(new TypeError('réseau')), MESSAGE_CONNEXION],
  ])('a refused request (%p) shows %j and keeps the entries', async (erreur, message) => {
    // Installed before the page is rendered, so that the timers it starts are under the test's
    // control.
    jest.useFakeTimers();
    await ouvrir({ api: { creerRetrait: jest.fn(async () => Promise.reject(erreur)), listerMesTransactions: jest.fn(async () => []) } });
    remplir('123456789', '75 000', '90998877');
    envoyerEtConfirmer(screen, 'Envoyer la demande');
    await epuiserReprises();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(valeur('Montant demandé')).toBe('75 000');
    expect(valeur('Numéro qui reçoit')).toBe('90998877');
    expect(screen.getByRole('button', { name: 'Envoyer la demande' })).toBeEnabled();
  });

  it('shows a failed load as the error line', async () => {
    const { appels } = await ouvrir({ api: { listerComptesJoueur: jest.fn(async () => Promise.reject(new ErreurReseau(new TypeError('x')))) } });
    expect(screen.getByText(MESSAGE_CONNEXION)).toBeTruthy();
    envoyerEtConfirmer(screen, 'Envoyer la demande');
    // Lets pending promises run first; without it, a request sent slightly later would escape the
    // check below.
    await act(async () => undefined);
    expect(appels.creerRetrait).not.toHaveBeenCalled();
  });

  it('20 rapid taps send one request', async () => {
    // Holds the answer back so that the request is still in flight during the second burst of taps
    // and the checks on the button.
    const reponse = differe<ReturnType<typeof transaction>>();
    const { appels } = await ouvrir({ comptes: [], api: { creerRetrait: jest.fn(() => reponse.promesse) } });
    saisir('ID du compte joueur', '777888');
    await vingtTaps(screen, 'Envoyer la demande');
    // The first burst must open a single review; the second one then tests the confirmation
    // itself. Starting without accounts also shows that the account is created once.
    expect(screen.getAllByText('Confirmer')).toHaveLength(1);
    await vingtTaps(screen, 'Confirmer');
    await waitFor(() => expect(appels.creerRetrait).toHaveBeenCalledTimes(1));
    expect(appels.creerCompteJoueur).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Envoyer la demande' })).toBeDisabled();
    // Releases the held answer so that the request finishes inside the test.
    await regler(() => reponse.resoudre(transaction({ type: 'retrait' })));
  });
});

describe('RetraitScreen: what the customer sees', () => {
  it('scrolls a refused request’s red line into view, above the pinned button', async () => {
    // Spying on the prototype catches the call whichever ScrollView instance the page renders.
    const descendre = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    try {
      await ouvrir();
      remplir('123456789', '0', '96554433');
      envoyerEtConfirmer(screen, 'Envoyer la demande');
      await screen.findByText('Indiquez un montant valide.');
      await act(async () => undefined);
      // The message is present but has no position yet, so scrolling now would be too early. The
      // test renderer computes no layout, hence the hand-made event on the next line, which must
      // trigger exactly one scroll.
      expect(descendre).not.toHaveBeenCalled();
      fireEvent(screen.getByText('Indiquez un montant valide.'), 'layout', { nativeEvent: { layout: { x: 0, y: 900, width: 380, height: 20 } } });
      expect(descendre).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed expectation does not leave the spy on the shared
      // prototype.
      descendre.mockRestore();
    }
  });
});

describe('RetraitScreen: the review before sending', () => {
  it('says what will happen and sends only on "Confirmer"; "Modifier" keeps every field', async () => {
    const { appels } = await ouvrir();
    remplir('123456789', '12500', '96554433');
    fireEvent.press(screen.getByText('Moov Money'));
    // Typed again after choosing the means, because that choice fills this field by itself.
    saisir('Numéro qui reçoit', '96554433');
    fireEvent.press(screen.getByText('Envoyer la demande'));
    // The sentence formats the values for reading, 12500 as "12 500" and 96554433 in pairs, while
    // the request at the end carries them raw.
    expect(screen.getByText('Retrait de 12 500 FCFA depuis 1xBet, compte 123456789, versé sur Moov Money au 96 55 44 33')).toBeTruthy();
    expect(screen.getByText('12 500 FCFA')).toBeTruthy();
    // The withdrawal page does not look the player up: no doubt is raised.
    expect(screen.queryByText('Envoyer quand même')).toBeNull();
    fireEvent.press(screen.getByText('Modifier'));
    // The review has to be gone before the fields are read and the request is sent a second time.
    await waitFor(() => expect(screen.queryByText('Modifier')).toBeNull());
    expect([valeur('ID du compte joueur'), valeur('Montant demandé'), valeur('Numéro qui reçoit')]).toEqual(['123456789', '12 500', '96554433']);
    expect(appels.creerRetrait).not.toHaveBeenCalled();
    envoyerEtConfirmer(screen, 'Envoyer la demande');
    await waitFor(() => expect(appels.creerRetrait).toHaveBeenCalledWith('cj1', 'moov', '96554433', 12500, expect.any(String)));
  });
});

describe('RetraitScreen: a request made again', () => {
  it('is filled with the ended one: its platform, account, means, number and amount', async () => {
    // The values differ from everything the page could prefill by itself: the saved account is on
    // the other platform and the user's Moov number is 96554433. Finding them in the fields proves
    // that they come from the given model.
    await ouvrir({ modele: { plateformeId: 'p2', identifiant: '246813579', moyen: MoyenPaiement.moov, numero: '96000001', montant: 3000 } });
    expect(screen.getByLabelText('Plateforme : Betwinner')).toBeTruthy();
    expect([valeur('ID du compte joueur'), valeur('Montant demandé'), valeur('Numéro qui reçoit')]).toEqual(['246813579', '3 000', '96000001']);
    expect(screen.getByRole('radio', { name: 'Moov Money', checked: true })).toBeTruthy();
  });
});
