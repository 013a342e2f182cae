/*
 * Renders the referral page inside a test navigator over a fake API and checks what the customer
 * sees and what reaches the two API calls. `ouvrir` mounts the page with a queue of summaries and
 * hands back the mocks, so a test can count loads and payout requests. `demanderRetrait` then
 * drives the payout dialog from the page's own button, which is present only while the kitty is
 * above zero, so `ouvrir` has to come first. The call count of `monParrainage` serves as the proof
 * of a reload: 1 means the first load alone, 2 means one reload.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, RefreshControl, StyleSheet, type ViewStyle } from 'react-native';

import { differe, regler, utilisateur, vingtTaps } from '../../test/argent';
import { jsonGainParrainage, jsonMonParrainage, jsonRetraitCagnotte, type Json } from '../../test/fixtures';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { config } from '../reglages/config';
import { MonParrainage } from '../models/parrainage';
import { MoyenPaiement } from '../models/transaction';
import { ApiException, ErreurReseau } from '../services/api_client';
import { MESSAGE_CONNEXION } from '../utils/erreurs';

/**
 * Builds the summary through the real `fromJson`, so the overrides are raw JSON fields and the
 * model's parsing is exercised too. `BOUTON` below depends on the fixture's default balance:
 * change that balance and the tests that press the button stop finding it.
 */
const parrainage = (s: Json = {}) => MonParrainage.fromJson(jsonMonParrainage(s));
const BOUTON = 'Retirer ma cagnotte (1 500 F)';
const ENVOYEE = 'Demande de retrait envoyée.';

/** `monParrainage` answers each summary in turn, the last one again once they are used up. */
async function ouvrir(resumes: readonly MonParrainage[] = [parrainage()], api: ApiFactice = {}) {
  // Counts the loads across the life of one rendered page. With two summaries, loads 0, 1 and 2
  // read indexes 0, 1 and 1. An empty list would give index -1 and so undefined, which is why the
  // failed-load test passes its own `monParrainage` along with `[]`.
  let appel = 0;
  // `api` is spread last, so a test's own mock replaces the default one, and the returned `appels`
  // holds the mock the page really calls.
  const appels = {
    monParrainage: jest.fn(async () => resumes[Math.min(appel++, resumes.length - 1)]),
    demanderRetraitCagnotte: jest.fn(async (): Promise<unknown> => ({})),
    ...api,
  };
  // The title is in the header, which is drawn in the loading, error and loaded states alike.
  // Finding it does not prove the load has ended, hence the empty async `act` that lets the
  // settled promise update the page before the test goes on.
  const rendu = await rendreEcran('Parrainage', undefined, { api: appels as ApiFactice, utilisateur: utilisateur() });
  await screen.findByText('Parrainage');
  await act(async () => undefined);
  return { ...rendu, appels };
}

/** Opens the payout dialog, picks the given chips in turn, types the number and confirms. */
async function demanderRetrait(numero: string, puces: readonly string[] = []) {
  // A text query given as a string matches the whole text, so the button with its amount and the
  // dialog title "Retirer ma cagnotte" are told apart although one begins with the other.
  fireEvent.press(screen.getByText(BOUTON));
  await screen.findByText('Retirer ma cagnotte');
  // The chips are pressed in list order because the last press decides the payment method; an
  // empty list leaves the dialog's default in place.
  for (const puce of puces) {
    fireEvent.press(screen.getByText(puce));
  }
  fireEvent.changeText(screen.getByLabelText('Numéro de réception'), numero);
  fireEvent.press(screen.getByText('Demander le retrait'));
  await act(async () => undefined);
}

// A second copy of the page is pushed first, so that there is a page to go back to. The last
// "Retour" in the tree is taken as the one on top, and closing it must leave a single entry in the
// stack.
test("the header's back button is a white rounded square that closes the page", async () => {
  const { navigation, pile } = await ouvrir();
  act(() => navigation.dispatch(StackActions.push('Parrainage')));
  await waitFor(() => expect(pile()).toEqual(['Parrainage', 'Parrainage']));
  const retour = screen.getAllByLabelText('Retour').at(-1)!;
  // Keeps host elements only (`type` is a string), since a component and the native view it
  // renders can both carry the same style and would both match.
  const carres = retour.findAll((n) => {
    const style = StyleSheet.flatten(n.props.style) as ViewStyle | undefined;
    return typeof n.type === 'string' && style?.backgroundColor === '#FFFFFF' && style.width === 44;
  });
  expect(StyleSheet.flatten(carres[0]?.props.style)).toMatchObject({ width: 44, height: 44, borderRadius: 14 });
  fireEvent.press(retour);
  await waitFor(() => expect(pile()).toEqual(['Parrainage']));
});

describe('ParrainageScreen: loading', () => {
  // The counters come from the gains: three entries, and 500 + 250 + 1 000 = 1 750. The gain
  // without a `filleul` appears under the fallback name "Ami".
  it('shows the code, the counters, the gains and the payouts', async () => {
    await ouvrir([
      parrainage({
        gains: [
          jsonGainParrainage(),
          jsonGainParrainage({ id: 'g2', montant: 250, filleul: null }),
          jsonGainParrainage({ id: 'g3', montant: 1000, filleul: { nomAffiche: 'Yao' } }),
        ],
        retraits: [
          jsonRetraitCagnotte({ id: 'r1', montant: 1000, statut: 'demande' }),
          jsonRetraitCagnotte({ id: 'r2', montant: 2500, statut: 'payee' }),
          jsonRetraitCagnotte({ id: 'r3', montant: 700, statut: 'refusee' }),
        ],
      }),
    ]);
    expect(screen.getByText('KOFFI42')).toBeTruthy();
    expect(screen.getByLabelText('Amis inscrits : 3')).toBeTruthy();
    expect(screen.getByLabelText('Gains reçus : 1 750 F')).toBeTruthy();
    expect(screen.getAllByText('Gain crédité')).toHaveLength(3);
    for (const nom of ['Koffi', 'Ami', 'Yao']) {
      expect(screen.getByText(nom)).toBeTruthy();
    }
    // Gain rows show a name and "Gain crédité" but no amount. The loop below relies on that too:
    // `getByText` throws on two matches, so "1 000 F" must come from payout r1 alone although gain
    // g3 has the same amount.
    expect(screen.queryByText('500 F')).toBeNull();
    expect(screen.getByText('Retraits de cagnotte')).toBeTruthy();
    for (const [montant, statut] of [
      ['1 000 F', 'En cours'],
      ['2 500 F', 'Payé'],
      ['700 F', 'Refusé'],
    ]) {
      expect(screen.getByText(montant)).toBeTruthy();
      expect(screen.getByText(statut)).toBeTruthy();
    }
  });

  it('without gains nor payouts shows zero counters and neither card', async () => {
    await ouvrir([parrainage({ gains: [], retraits: [], soldeDisponible: 0 })]);
    expect(screen.getByLabelText('Amis inscrits : 0')).toBeTruthy();
    expect(screen.getByLabelText('Gains reçus : 0 F')).toBeTruthy();
    expect(screen.queryByText('Gain crédité')).toBeNull();
    expect(screen.queryByText('Retraits de cagnotte')).toBeNull();
    // Anchored pattern without an amount, so that a button with whatever balance would be caught,
    // "0 F" included.
    expect(screen.queryByText(/^Retirer ma cagnotte/)).toBeNull();
  });

  // The button depends on a balance above zero and on no higher minimum: 0 hides it, while 50 is
  // already enough. A null label in the table means that no button is expected.
  it.each<[number, string | null]>([
    [0, null],
    [50, 'Retirer ma cagnotte (50 F)'],
  ])('with a kitty of %d the payout button reads %j', async (soldeDisponible, libelle) => {
    await ouvrir([parrainage({ soldeDisponible })]);
    if (libelle === null) {
      expect(screen.queryByText(/^Retirer ma cagnotte/)).toBeNull();
    } else {
      expect(screen.getByText(libelle)).toBeTruthy();
    }
  });

  it.each<[string, unknown, string]>([
    ["the service's message", new ApiException('Compte suspendu'), 'Compte suspendu'],
    ['the connection message', new ErreurReseau(new TypeError('réseau')), MESSAGE_CONNEXION],
  ])('a failed load shows %s alone, without pull-to-refresh', async (_cas, erreur, message) => {
    // The rejected load leaves the page without data, so the error page replaces the whole scroll
    // view. The code and the pull-to-refresh control disappear together because both live in that
    // view.
    await ouvrir([], { monParrainage: jest.fn(async () => Promise.reject(erreur)) });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Votre code')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('pulling down loads again and shows the new summary', async () => {
    const { appels } = await ouvrir([parrainage(), parrainage({ code: 'NOUVEAU7' })]);
    await act(async () => {
      // The handler is called directly because the test renderer has no pull gesture. The braces
      // keep its result from being returned to `act`; the new code is awaited afterwards.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('NOUVEAU7')).toBeTruthy();
    expect(appels.monParrainage).toHaveBeenCalledTimes(2);
  });
});

describe('ParrainageScreen: sharing', () => {
  let ouvrirLien: jest.SpyInstance;
  beforeEach(() => {
    // The page chains `.catch` on the result of `openURL`, so the stub has to return a promise. A
    // new spy for each case also starts the call count at zero, and `afterEach` gives the real
    // method back.
    ouvrirLien = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => ouvrirLien.mockRestore());

  // `encodeURIComponent` leaves the apostrophe and the exclamation mark as they are but escapes
  // `&` and `=`. Unescaped, the `&` in A&B=1 would end the `text` parameter and cut the message
  // short.
  it.each([
    ['KOFFI42', "Utilise%20mon%20code%20KOFFI42%20pour%20t'inscrire%20sur%20Mirzo%20Services%20!"],
    ['A&B=1', "Utilise%20mon%20code%20A%26B%3D1%20pour%20t'inscrire%20sur%20Mirzo%20Services%20!"],
    ['', "Utilise%20mon%20code%20%20pour%20t'inscrire%20sur%20Mirzo%20Services%20!"],
  ])('shares the code %j on WhatsApp without a recipient', async (code, texteEncode) => {
    await ouvrir([parrainage({ code })]);
    fireEvent.press(screen.getByText('Partager sur WhatsApp'));
    expect(ouvrirLien).toHaveBeenCalledTimes(1);
    expect(ouvrirLien).toHaveBeenCalledWith(`${config.hoteWhatsapp}/?text=${texteEncode}`);
  });
});

describe('ParrainageScreen: kitty payout', () => {
  // Columns: title, typed number, chips pressed in order, number expected by the API, method
  // expected by the API. Eight characters is the shortest length accepted, because the page
  // refuses only lengths below 8.
  it.each<[string, string, readonly string[], string, MoyenPaiement]>([
    ['trims the number and sends Mixx by default', '  90123456 ', [], '90123456', MoyenPaiement.mixx],
    ['sends a number of exactly eight characters', '90123456', [], '90123456', MoyenPaiement.mixx],
    ['sends the chosen Moov', '99887766', ['Moov'], '99887766', MoyenPaiement.moov],
    ['keeps the last choice: Moov then Mixx sends Mixx', '99887766', ['Moov', 'Mixx'], '99887766', MoyenPaiement.mixx],
  ])('%s', async (_cas, saisie, puces, destination, moyen) => {
    const { appels } = await ouvrir();
    await demanderRetrait(saisie, puces);
    await waitFor(() => expect(appels.demanderRetraitCagnotte).toHaveBeenCalledTimes(1));
    expect(appels.demanderRetraitCagnotte).toHaveBeenCalledWith(destination, moyen);
  });

  // The second case is 13 characters as typed and 7 once trimmed, so it passes only if the length
  // is measured after trimming.
  it.each([
    ['a number of seven characters', '9012345'],
    ['a number that is seven characters once trimmed', '   9012345   '],
  ])('drops %s without a word', async (_cas, saisie) => {
    const { appels } = await ouvrir();
    await demanderRetrait(saisie);
    // Waits for the dialog to close before the negative checks, as the length test runs after
    // closing. No request, no confirmation and a single load together show that the action stopped
    // there.
    await waitFor(() => expect(screen.queryByText('Demander le retrait')).toBeNull());
    expect(appels.demanderRetraitCagnotte).not.toHaveBeenCalled();
    expect(screen.queryByText(ENVOYEE)).toBeNull();
    expect(appels.monParrainage).toHaveBeenCalledTimes(1);
  });

  it('cancelling the dialog sends nothing', async () => {
    const { appels } = await ouvrir();
    fireEvent.press(screen.getByText(BOUTON));
    fireEvent.changeText(await screen.findByLabelText('Numéro de réception'), '90123456');
    fireEvent.press(screen.getByText('Annuler'));
    await waitFor(() => expect(screen.queryByText('Demander le retrait')).toBeNull());
    expect(appels.demanderRetraitCagnotte).not.toHaveBeenCalled();
    // The button is usable again.
    fireEvent.press(screen.getByText(BOUTON));
    expect(await screen.findByText('Demander le retrait')).toBeTruthy();
  });

  it('on success confirms and reloads the summary', async () => {
    // The second summary has an empty kitty, so the disappearance of the button proves that the
    // reloaded data is on screen, not merely that a second call was made.
    const { appels } = await ouvrir([parrainage(), parrainage({ soldeDisponible: 0 })]);
    await demanderRetrait('90123456');
    expect(await screen.findByText(ENVOYEE)).toBeTruthy();
    await waitFor(() => expect(appels.monParrainage).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText(BOUTON)).toBeNull());
    expect(screen.getByText('KOFFI42')).toBeTruthy();
  });

  // After a refusal the old summary has to stay: one load in total, and the button still offers
  // the same amount for another try.
  it.each<[string, unknown, string]>([
    ["the service's message", new ApiException('Solde insuffisant'), 'Solde insuffisant'],
    ['the connection message', new ErreurReseau(new TypeError('réseau')), MESSAGE_CONNEXION],
  ])('a refused payout shows %s and does not reload', async (_cas, erreur, message) => {
    const { appels } = await ouvrir([parrainage()], {
      demanderRetraitCagnotte: jest.fn(async () => Promise.reject(erreur)),
    });
    await demanderRetrait('90123456');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(ENVOYEE)).toBeNull();
    expect(appels.monParrainage).toHaveBeenCalledTimes(1);
    expect(screen.getByText(BOUTON)).toBeTruthy();
  });

  it('20 rapid taps open one dialog, and 20 taps on "Demander le retrait" send one request', async () => {
    // A promise the test settles itself keeps the payout request pending. With the default mock
    // the request would end at once and the busy state could not be observed.
    const reponse = differe<unknown>();
    const { appels } = await ouvrir([parrainage()], { demanderRetraitCagnotte: jest.fn(() => reponse.promesse) });
    await vingtTaps(screen, BOUTON);
    expect(await screen.findAllByText('Retirer ma cagnotte')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Numéro de réception'), '90123456');
    await vingtTaps(screen, 'Demander le retrait');
    await waitFor(() => expect(appels.demanderRetraitCagnotte).toHaveBeenCalledTimes(1));

    // While the request runs the button is busy and opens nothing.
    const bouton = screen.getByRole('button', { name: BOUTON });
    expect(bouton).toBeDisabled();
    fireEvent.press(bouton);
    // The field label exists only in the dialog, so its absence shows both that confirming closed
    // the dialog and that the press on the disabled button opened no other.
    expect(screen.queryByText('Numéro de réception')).toBeNull();

    // Completes the pending request; the count is checked again afterwards because a queued extra
    // tap would only show once the first request had finished.
    await regler(() => reponse.resoudre({}));
    expect(await screen.findByText(ENVOYEE)).toBeTruthy();
    expect(appels.demanderRetraitCagnotte).toHaveBeenCalledTimes(1);
  });
});
