/*
 * Renders the player-accounts screen against a fake api and drives it as a customer would, through
 * taps and typed text. Most tests open the screen with chosen account lists, act on the dialog,
 * then check both what is displayed and how often each api function was called. The number of
 * account reads matters because it tells a reload from no reload. The tests of lost answers move a
 * fake clock through the waits between sends and compare the key passed as the third argument of
 * each creation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CompteJoueur } from '../models/compte_joueur';
import { ApiException, ErreurReseau } from '../services/api_client';
import { MESSAGE_REPRISE } from '../services/reprise';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { compteJoueur, differe, epuiserReprises, plateforme, regler, utilisateur, vingtTaps } from '../../test/argent';
import { jsonPlateforme } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';

/**
 * The fixture defaults give the platform named 1xBet and the account "cj1" with identifier
 * 123456789; the expectations below rely on those values.
 */
const xbet = plateforme();
const betwinner = plateforme({ id: 'p2', nom: 'Betwinner' });
const melbet = plateforme({ id: 'p3', nom: 'Melbet' });
const compteXbet = compteJoueur();
/**
 * The account's platform must carry the same id, p3, as `melbet`: the screen matches accounts to
 * platforms by id, and that match is what removes the Melbet button.
 */
const compteMelbet = compteJoueur({ id: 'cj3', identifiant: '555', plateforme: jsonPlateforme({ id: 'p3', nom: 'Melbet' }) });
const VIDE = "Aucun compte joueur enregistré pour l'instant.";

/**
 * Takes either one account list or a series of lists, one for each read. With two lists, read 0
 * gets the first, and read 1 and later ones get the second, because the index is capped at the
 * last list. An empty array has no first element, so it counts as one empty list. Functions given
 * in `api` replace the defaults since they are spread last.
 */
async function ouvrir(comptes: readonly CompteJoueur[][] | readonly CompteJoueur[], api: ApiFactice = {}) {
  const vagues = (Array.isArray(comptes[0]) ? comptes : [comptes]) as readonly (readonly CompteJoueur[])[];
  let appel = 0;
  const appels = {
    listerPlateformes: jest.fn(async () => [xbet, betwinner, melbet]),
    listerComptesJoueur: jest.fn(async () => vagues[Math.min(appel++, vagues.length - 1)]),
    creerCompteJoueur: jest.fn(async () => compteXbet),
    modifierCompteJoueur: jest.fn(async () => compteXbet),
    ...api,
  };
  const rendu = await rendreEcran('ComptesJoueur', undefined, { api: appels as ApiFactice, utilisateur: utilisateur() });
  await screen.findByText('Mes comptes joueur');
  // Lets the promises of the first load settle inside `act`, so that a test can use the
  // synchronous `getBy` queries straight after opening.
  await act(async () => undefined);
  return { ...rendu, appels };
}

/**
 * Waits for the field because the dialog opens asynchronously. `action` must be the button's whole
 * text: "Ajouter" does not match "Ajouter une plateforme" or "Ajouter un compte 1xBet" behind the
 * dialog.
 */
async function saisirDansLeDialogue(texte: string, action: string) {
  fireEvent.changeText(await screen.findByLabelText('Identifiant du compte joueur'), texte);
  fireEvent.press(screen.getByText(action));
}

describe('ComptesJoueurScreen', () => {
  it('without accounts shows the empty state, the heading and one button per platform', async () => {
    await ouvrir([]);
    expect(screen.getByText(VIDE)).toBeTruthy();
    expect(screen.getByText('Ajouter une plateforme')).toBeTruthy();
    expect(screen.getByText('Ajouter un compte 1xBet')).toBeTruthy();
    expect(screen.getByText('Ajouter un compte Betwinner')).toBeTruthy();
    expect(screen.getByText('Ajouter un compte Melbet')).toBeTruthy();
  });

  it('with an account on every platform shows the cards and no addition heading', async () => {
    const compteBetwinner = compteJoueur({ id: 'cj2', identifiant: '4444', plateforme: jsonPlateforme({ id: 'p2', nom: 'Betwinner' }) });
    await ouvrir([compteXbet, compteBetwinner, compteMelbet]);
    expect(screen.getByText('123456789')).toBeTruthy();
    expect(screen.getAllByText('Modifier')).toHaveLength(3);
    expect(screen.queryByText('Ajouter une plateforme')).toBeNull();
    expect(screen.queryByText(VIDE)).toBeNull();
  });

  it('adds an account with the trimmed identifier, then reloads and drops its button', async () => {
    // The second list plays the service's state after the creation, so "555" can reach a card only
    // through a second read, not from what was typed.
    const { appels } = await ouvrir([[compteXbet], [compteXbet, compteMelbet]]);
    fireEvent.press(screen.getByText('Ajouter un compte Melbet'));
    expect(await screen.findByText('Compte Melbet')).toBeTruthy();
    await saisirDansLeDialogue('  555 ', 'Ajouter');
    await waitFor(() => expect(screen.getByText('555')).toBeTruthy());
    expect(appels.creerCompteJoueur).toHaveBeenCalledWith('p3', '555', expect.any(String));
    expect(appels.listerComptesJoueur).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Ajouter un compte Melbet')).toBeNull();
    expect(screen.getByText('Ajouter un compte Betwinner')).toBeTruthy();
  });

  it('changes an account from a dialog prefilled with its identifier, even to the same value', async () => {
    const { appels } = await ouvrir([compteXbet]);
    fireEvent.press(screen.getByText('Modifier'));
    expect(await screen.findByText('Compte 1xBet')).toBeTruthy();
    expect(screen.getByLabelText('Identifiant du compte joueur').props.value).toBe('123456789');
    fireEvent.press(screen.getByText('Enregistrer'));
    // The screen does not compare the new value with the old one, so an unchanged identifier is
    // still sent and still leads to a reload.
    await waitFor(() => expect(appels.modifierCompteJoueur).toHaveBeenCalledWith('cj1', '123456789'));
    await waitFor(() => expect(appels.listerComptesJoueur).toHaveBeenCalledTimes(2));
  });

  // " 12 " is trimmed to two characters, under the minimum of three, and "Annuler" closes the
  // dialog without a value. Both end before any request, hence the single read made at opening.
  it.each([
    ['a two-digit identifier with spaces', ' 12 ', 'Ajouter'],
    ['a dismissed dialog', '12345', 'Annuler'],
  ])('%s sends nothing and says nothing', async (_cas, texte, action) => {
    const { appels } = await ouvrir([]);
    fireEvent.press(screen.getByText('Ajouter un compte 1xBet'));
    await saisirDansLeDialogue(texte, action);
    await waitFor(() => expect(screen.queryByText('Compte 1xBet')).toBeNull());
    expect(appels.creerCompteJoueur).not.toHaveBeenCalled();
    expect(appels.listerComptesJoueur).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new ApiException('Service indisponible'), 'Service indisponible'],
    [new ErreurReseau(new TypeError('Network request failed')), MESSAGE_CONNEXION],
  ])('a failed load (%p) shows %j in place of the list', async (erreur, message) => {
    // One failed read is enough: the platforms and accounts are awaited together, so the account
    // list that did arrive is not shown.
    await ouvrir([], { listerPlateformes: jest.fn(async () => Promise.reject(erreur)) });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(VIDE)).toBeNull();
  });

  it.each([
    // A refusal is an answer: nothing is sent again, and the list is read again (the account may be there).
    [new ApiException('Vous avez déjà un compte sur cette plateforme.'), 'Vous avez déjà un compte sur cette plateforme.', 1, 2],
    // Without an answer the same request goes again, then the list is read again.
    [new ErreurReseau(new TypeError('Network request failed')), MESSAGE_CONNEXION, 4, 2],
  ])('a failed addition (%p) shows %j in a snack bar and keeps the list', async (erreur, message, envois, lectures) => {
    const creerCompteJoueur = jest.fn(async () => Promise.reject(erreur));
    const { appels } = await ouvrir([], { creerCompteJoueur });
    fireEvent.press(screen.getByText('Ajouter un compte 1xBet'));
    // The clock becomes fake only once the screen is loaded and the dialog requested. The
    // `finally` restores real timers even when an expectation fails, so the next test does not
    // inherit a stopped clock.
    jest.useFakeTimers();
    try {
      await saisirDansLeDialogue('987654', 'Ajouter');
      if (envois > 1) {
        await epuiserReprises();
      }
      expect(await screen.findByText(message)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
    expect(creerCompteJoueur).toHaveBeenCalledTimes(envois);
    // The third argument is the key. A set of size 1 over four sends means that each retry
    // repeated the first key instead of drawing a new one.
    expect(new Set(creerCompteJoueur.mock.calls.map((appel: unknown[]) => appel[2])).size).toBe(1);
    await waitFor(() => expect(appels.listerComptesJoueur).toHaveBeenCalledTimes(lectures));
    expect(screen.getByText('Ajouter un compte 1xBet')).toBeTruthy();
  });

  it('while the tries go, the button is busy and the resend line shows; the same addition later goes under the same key', async () => {
    const creerCompteJoueur = jest.fn(async () => Promise.reject(new ErreurReseau(new TypeError('Network request failed'))));
    await ouvrir([], { creerCompteJoueur });
    jest.useFakeTimers();
    try {
      // The mock keeps counting across both rounds, so the expected totals are 4 and then 8 sends.
      for (const fois of [1, 2]) {
        fireEvent.press(screen.getByText('Ajouter un compte 1xBet'));
        await saisirDansLeDialogue('987654', 'Ajouter');
        // Lets the first send fail, which is what brings up the resend line, without moving the
        // clock to the next try.
        await act(async () => undefined);
        expect(screen.getByText(MESSAGE_REPRISE)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Ajouter un compte 1xBet' })).toBeDisabled();
        await epuiserReprises();
        await waitFor(() => expect(creerCompteJoueur).toHaveBeenCalledTimes(4 * fois));
        await waitFor(() => expect(screen.queryByText(MESSAGE_REPRISE)).toBeNull());
        expect(screen.getByRole('button', { name: 'Ajouter un compte 1xBet' })).toBeEnabled();
      }
    } finally {
      jest.useRealTimers();
    }
    // One key over all 8 sends: it outlives a failed addition and is used again when the same
    // platform and identifier are submitted later.
    expect(new Set(creerCompteJoueur.mock.calls.map((appel: unknown[]) => appel[2])).size).toBe(1);
  });

  it('a failed change shows the service’s message', async () => {
    await ouvrir([compteXbet], { modifierCompteJoueur: jest.fn(async () => Promise.reject(new ApiException('Refusé'))) });
    fireEvent.press(screen.getByText('Modifier'));
    await saisirDansLeDialogue('111222', 'Enregistrer');
    expect(await screen.findByText('Refusé')).toBeTruthy();
  });

  it('20 rapid taps open one dialog, and 20 taps on "Ajouter" send one request', async () => {
    // The answer is held back so that all the taps on "Ajouter" land while the request is still
    // pending; an immediate answer would leave that overlap untested.
    const reponse = differe<CompteJoueur>();
    const { appels } = await ouvrir([], { creerCompteJoueur: jest.fn(() => reponse.promesse) });
    await vingtTaps(screen, 'Ajouter un compte 1xBet');
    expect(await screen.findAllByText('Compte 1xBet')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Identifiant du compte joueur'), '987654');
    await vingtTaps(screen, 'Ajouter');
    await regler(() => reponse.resoudre(compteXbet));
    expect(appels.creerCompteJoueur).toHaveBeenCalledTimes(1);
  });
});
