/*
 * Checks the block that guides a customer through a withdrawal: the values to copy, the entry and
 * sending of the four-character code, and what replaces the form once a code exists. Tests render
 * the block through one helper, with a fake clipboard and a fake API, then act by visible text or
 * accessibility label. Deferred promises hold the API's answer or the page's reload open, so that
 * the states in between can be observed. The clipboard mock is shared by the tests and its calls
 * are cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { Transaction } from '../models/transaction';
import { ApiException, ErreurReseau } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { differe, regler, transaction, vingtTaps } from '../../test/argent';
import { Enveloppe, servicesFactices, type ApiFactice } from '../../test/rendu';
import { codeRetraitValide, InstructionsRetrait } from './instructions_retrait';

// Jest hoists this call above the imports, so the component and the test receive the same fake
// setStringAsync.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const copier = jest.mocked(Clipboard.setStringAsync);
// mockClear forgets the recorded calls but keeps the implementation, so copying still resolves to
// true. Without it, a copy made in an earlier test would break the check that nothing was copied.
beforeEach(() => copier.mockClear());

/**
 * Overrides are spread last, so a test can replace a default, even with null, as the unknown cash
 * desk does.
 */
const retrait = (s: Record<string, unknown> = {}) =>
  transaction({ id: 'tx-r', type: 'retrait', statut: 'enCours', montant: 12500, caisseVille: 'Lomé', caisseRue: 'Rue 12', ...s });

/**
 * The caller's `api` is spread after the default envoyerCodeRetrait and so replaces it; the
 * default answers with the same transaction.
 */
function afficher(tx: Transaction, api: ApiFactice = {}, auCodeEnvoye: jest.Mock = jest.fn(async () => undefined)) {
  const envoyerCodeRetrait = jest.fn(async () => tx);
  const services = servicesFactices({ api: { envoyerCodeRetrait, ...api } });
  const rendu = render(
    <Enveloppe services={services}>
      <InstructionsRetrait transaction={tx} auCodeEnvoye={auCodeEnvoye} />
    </Enveloppe>,
  );
  // Hands back the mock really in use, the caller's or the default, so that assertions count the
  // right calls.
  return { ...rendu, envoyerCodeRetrait: (api.envoyerCodeRetrait ?? envoyerCodeRetrait) as jest.Mock, auCodeEnvoye };
}

describe('codeRetraitValide', () => {
  // Outer spaces are trimmed and letters raised to capitals before the length counts, so ' a1b2 '
  // gives A1B2. An inner space, a hyphen or an accented letter makes the code invalid even at the
  // right length.
  it.each([
    [' a1b2 ', 'A1B2'],
    ['ZZ99', 'ZZ99'],
    ['abc', null],
    ['A1B2C', null],
    ['A1 2', null],
    ['ÉTÉ1', null],
    ['A-12', null],
    ['', null],
  ])('%j gives %j', (texte, attendu) => {
    expect(codeRetraitValide(texte)).toBe(attendu);
  });
});

describe('InstructionsRetrait', () => {
  it('lists the values to enter, and copies the plain amount while showing it grouped', async () => {
    afficher(retrait());
    expect(screen.getByText('📢 Générez votre code de retrait')).toBeTruthy();
    expect(screen.getByText('ESPÈCE')).toBeTruthy();
    expect(screen.getByText('Lomé')).toBeTruthy();
    fireEvent.press(screen.getByText('12 500 FCFA'));
    // The clipboard gets 12500 without spaces or currency, although the row pressed reads 12 500
    // FCFA.
    await waitFor(() => expect(copier).toHaveBeenCalledWith('12500'));
    expect(await screen.findByText('Copié')).toBeTruthy();
    fireEvent.press(screen.getByText('Rue 12'));
    await waitFor(() => expect(copier).toHaveBeenLastCalledWith('Rue 12'));
  });

  it('says to ask the manager for an unknown cash desk, and copies nothing then', async () => {
    afficher(retrait({ caisseVille: null, caisseRue: null }));
    const lignes = screen.getAllByText('à demander au gérant');
    // One line for the town and one for the street, both null here.
    expect(lignes).toHaveLength(2);
    fireEvent.press(lignes[0]);
    fireEvent.press(screen.getByText('ESPÈCE'));
    // Lets pending promises run first; a copy started by the taps would otherwise be missed by the
    // negative check.
    await act(async () => undefined);
    expect(copier).not.toHaveBeenCalled();
  });

  it('refuses a malformed code without sending it', async () => {
    const { envoyerCodeRetrait } = afficher(retrait());
    fireEvent.changeText(screen.getByLabelText('Code de retrait obtenu'), 'a1');
    fireEvent.press(screen.getByText('Envoyer le code'));
    expect(await screen.findByText('Le code comporte 4 lettres ou chiffres.')).toBeTruthy();
    expect(envoyerCodeRetrait).not.toHaveBeenCalled();
  });

  it('sends the code in capitals once however many taps, then waits for the page’s reload', async () => {
    // Two separate promises, one for the API's answer and one for the page's reload, let the test
    // stop between the two waits.
    const reponse = differe<Transaction>();
    const rechargement = differe<void>();
    const auCodeEnvoye = jest.fn(() => rechargement.promesse);
    const { envoyerCodeRetrait } = afficher(retrait(), { envoyerCodeRetrait: jest.fn(() => reponse.promesse) }, auCodeEnvoye);
    fireEvent.changeText(screen.getByLabelText('Code de retrait obtenu'), ' a1b2 ');
    await vingtTaps(screen, 'Envoyer le code');
    // Comparing the whole call list proves both that a single request left and that it carried the
    // trimmed, capitalised code.
    expect(envoyerCodeRetrait.mock.calls).toEqual([['tx-r', 'A1B2']]);
    expect(screen.getByRole('button', { name: 'Envoyer le code' })).toBeDisabled();
    await regler(() => reponse.resoudre(retrait({ codeRetrait: 'A1B2' })));
    expect(auCodeEnvoye).toHaveBeenCalledTimes(1);
    // The answer has arrived but the reload has not: the button must stay disabled, or a second
    // code could be sent from a page still showing the old state.
    expect(screen.getByRole('button', { name: 'Envoyer le code' })).toBeDisabled();
    await regler(() => rechargement.resoudre());
    expect(screen.getByRole('button', { name: 'Envoyer le code' })).toBeEnabled();
  });

  // A refusal by the service shows its own message, while a network failure shows the common
  // connection message instead of the underlying 'réseau'.
  it.each([
    [new ApiException('Code déjà utilisé.'), 'Code déjà utilisé.'],
    [new ErreurReseau(new TypeError('réseau')), MESSAGE_CONNEXION],
  ])('a refused code (%p) shows %j under the field and stays typed', async (erreur, message) => {
    const { auCodeEnvoye } = afficher(retrait(), { envoyerCodeRetrait: jest.fn(async () => Promise.reject(erreur)) });
    fireEvent.changeText(screen.getByLabelText('Code de retrait obtenu'), 'ZZ99');
    fireEvent.press(screen.getByText('Envoyer le code'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The typed code survives the failure, so the customer can correct or resend it without typing
    // it again.
    expect(screen.getByLabelText('Code de retrait obtenu').props.value).toBe('ZZ99');
    expect(auCodeEnvoye).not.toHaveBeenCalled();
  });

  // Both cases have a code; the payout date alone decides between waiting for the manager's
  // withdrawal and waiting for the money.
  it.each([
    [null, 'Code envoyé', "Le gérant va retirer puis vous envoyer l'argent. Vous serez notifié dès la confirmation."],
    [
      '2025-03-07T15:00:00Z',
      'Retrait confirmé sur votre compte joueur',
      "Il ne reste plus qu'à recevoir votre argent. Vous serez notifié dès l'envoi.",
    ],
  ])('with a code sent and payout %p it shows %j', (payout, titre, texte) => {
    afficher(retrait({ codeRetrait: 'A1B2', payoutEffectueLe: payout }));
    expect(screen.getByText(titre)).toBeTruthy();
    expect(screen.getByText(texte)).toBeTruthy();
    expect(screen.queryByText('Envoyer le code')).toBeNull();
  });

  it('does nothing more when the answer arrives after the block was closed', async () => {
    const reponse = differe<Transaction>();
    const { unmount, auCodeEnvoye } = afficher(retrait(), { envoyerCodeRetrait: jest.fn(() => reponse.promesse) });
    fireEvent.changeText(screen.getByLabelText('Code de retrait obtenu'), 'A1B2');
    fireEvent.press(screen.getByText('Envoyer le code'));
    // Unmounting while the request is pending means the answer resolved next finds no block on
    // screen, and the page's callback must not run.
    unmount();
    await regler(() => reponse.resoudre(retrait()));
    expect(auCodeEnvoye).not.toHaveBeenCalled();
  });
});

describe('InstructionsRetrait: screen reader', () => {
  it('reads each row as its label then its value, in order, and a double tap on a row copies its value', async () => {
    afficher(retrait({ caisseRue: null }));
    const lignes = ['Paiement : ESPÈCE', 'Montant : 12 500 FCFA', 'Ville : Lomé', 'Rue : à demander au gérant'];
    // The pattern matches only labels that start with a row name and a colon; comparing the arrays
    // then checks the reading order as well as the texts.
    const lues = screen.getAllByLabelText(/^(Paiement|Montant|Ville|Rue) : /).map((e) => e.props.accessibilityLabel as string);
    expect(lues).toEqual(lignes);

    // Simulates a screen reader's double tap, which arrives as an 'activate' action rather than as
    // a press.
    fireEvent(screen.getByLabelText('Montant : 12 500 FCFA'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await waitFor(() => expect(copier).toHaveBeenCalledWith('12500'));
    // Rows without a value to copy are read but do nothing.
    expect(screen.getByLabelText('Paiement : ESPÈCE').props.onAccessibilityAction).toBeUndefined();
    // No handler at all, rather than one that does nothing: the street is null here, so there is
    // no value to copy.
    expect(screen.getByLabelText('Rue : à demander au gérant').props.onAccessibilityAction).toBeUndefined();
  });
});
