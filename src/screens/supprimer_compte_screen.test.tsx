/*
 * Renders the account deletion page on a fake API and checks what the customer sees and which
 * calls go out. `ouvrir` scripts the answers to the look-up of the pending request and hands the
 * mocks back as `appels`. The tests then type, press and confirm through the rendered texts, and
 * read the number and arguments of the calls. Filing or withdrawing makes the page look the
 * request up again, so the script lists one more answer for each success. The two exported helpers
 * are also checked directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { differe, regler, utilisateur } from '../../test/argent';
import { rendreEcran, type ApiFactice } from '../../test/rendu';
import { analyserDate } from '../models/json';
import type { DemandeSuppression } from '../services/api_client';
import { motifRetenu, texteDemandeEnvoyee } from './supprimer_compte_screen';

const BOUTON = 'Demander la suppression de mon compte';
const MOTIF = 'Pourquoi partez-vous ? (facultatif)';
const EN_COURS = 'Demande en cours';
const demandeDu = (texte: string): DemandeSuppression => ({ id: 'd1', creeLe: analyserDate(texte) as Date });
const PENDANTE = demandeDu('2025-03-07T10:15:00Z');
const ENVOYEE = 'Envoyée le 7 mars 2025. Le gérant va la traiter prochainement.';

/** Opens the page; the pending request is looked up from the list of answers, one per look-up. */
async function ouvrir(reponses: readonly (DemandeSuppression | null | Error)[], api: ApiFactice = {}) {
  let appel = 0;
  const appels = {
    maDemandeSuppression: jest.fn(async () => {
      // `appel++` moves on at each look-up and `Math.min` repeats the last answer once the list
      // runs out. With `[null, PENDANTE]` the first look-up gets null, the second and later ones
      // get the pending request. An empty list would give index -1, hence undefined, so pass at
      // least one answer.
      const reponse = reponses[Math.min(appel++, reponses.length - 1)];
      if (reponse instanceof Error) {
        throw reponse;
      }
      return reponse;
    }),
    demanderSuppressionCompte: jest.fn(async (_motif?: string | null) => undefined),
    annulerSuppressionCompte: jest.fn(async () => undefined),
    ...api,
  };
  // `api` is spread last above, so a test's own mock replaces the default one, and the `appels`
  // returned below holds the mock really used.
  const rendu = await rendreEcran('SupprimerCompte', undefined, { api: appels as ApiFactice, utilisateur: utilisateur() });
  // Lets the first look-up settle, so the tests can query the form or the pending card at once
  // with `getBy`.
  await act(async () => undefined);
  return { ...rendu, appels };
}

/**
 * Stops the test if the dialog doesn't open; the outcome of the sending is left to the caller to
 * await.
 */
async function confirmerDemande() {
  fireEvent.press(screen.getByText(BOUTON));
  expect(await screen.findByText('Supprimer mon compte ?')).toBeTruthy();
  await regler(() => fireEvent.press(screen.getByText('Confirmer la demande')));
}

describe('SupprimerCompteScreen, what it shows', () => {
  it('shows a spinner while looking the request up, then the form', async () => {
    // Left unresolved, so the page stays in its loading state until the test answers with null.
    const reponse = differe<DemandeSuppression | null>();
    await rendreEcran('SupprimerCompte', undefined, {
      api: { maDemandeSuppression: () => reponse.promesse },
      utilisateur: utilisateur(),
    });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText(BOUTON)).toBeNull();
    await regler(() => reponse.resoudre(null));
    expect(screen.getByText('Si vous supprimez votre compte :')).toBeTruthy();
    expect(screen.getByText('Vous ne pourrez plus vous connecter avec ce compte.')).toBeTruthy();
    expect(screen.getByLabelText(MOTIF)).toBeTruthy();
    expect(screen.getByText(BOUTON)).toBeTruthy();
  });

  it('shows a pending request with its date and no form', async () => {
    await ouvrir([PENDANTE]);
    expect(screen.getByText(EN_COURS)).toBeTruthy();
    expect(screen.getByText(ENVOYEE)).toBeTruthy();
    expect(screen.getByText('Annuler la demande')).toBeTruthy();
    expect(screen.queryByText(BOUTON)).toBeNull();
  });

  it('a failed look-up shows the form without a message', async () => {
    await ouvrir([new Error('réseau')]);
    expect(screen.getByText(BOUTON)).toBeTruthy();
    expect(screen.queryByText(EN_COURS)).toBeNull();
    expect(screen.queryByText('Connexion impossible, vérifiez votre connexion internet.')).toBeNull();
  });

  // The second row has no zone and lies 30 minutes before midnight: a shift to another zone while
  // writing the date could turn 1 January into 2 January.
  it.each([
    ['2025-03-07T10:15:00Z', ENVOYEE],
    ['2025-01-01T23:30:00', 'Envoyée le 1 janvier 2025. Le gérant va la traiter prochainement.'],
  ])('the date %s reads %j, from its own fields', (texte, attendu) => {
    expect(texteDemandeEnvoyee(demandeDu(texte).creeLe)).toBe(attendu);
  });

  it.each([
    ['  Trop de frais  ', 'Trop de frais'],
    ['   ', null],
    ['', null],
  ])('the reason %j is sent as %j', (saisie, attendu) => {
    expect(motifRetenu(saisie)).toBe(attendu);
  });
});

describe('SupprimerCompteScreen, filing and withdrawing', () => {
  it('files the request with the trimmed reason, then shows it pending', async () => {
    // null for the opening, `PENDANTE` for the reload that follows the sending.
    const { appels } = await ouvrir([null, PENDANTE]);
    fireEvent.changeText(screen.getByLabelText(MOTIF), '  Je change de numéro  ');
    await confirmerDemande();
    expect(await screen.findByText(EN_COURS)).toBeTruthy();
    expect(appels.demanderSuppressionCompte).toHaveBeenCalledWith('Je change de numéro');
    expect(appels.maDemandeSuppression).toHaveBeenCalledTimes(2);
  });

  it('a reason made of spaces files the request without one', async () => {
    const { appels } = await ouvrir([null, PENDANTE]);
    fireEvent.changeText(screen.getByLabelText(MOTIF), '    ');
    await confirmerDemande();
    expect(await screen.findByText(EN_COURS)).toBeTruthy();
    expect(appels.demanderSuppressionCompte).toHaveBeenCalledWith(null);
  });

  it('"Annuler" in the confirmation sends nothing', async () => {
    const { appels } = await ouvrir([null]);
    fireEvent.press(screen.getByText(BOUTON));
    fireEvent.press(await screen.findByText('Annuler'));
    // Gives a sending started by mistake the time to show up before the check that nothing was
    // sent.
    await act(async () => undefined);
    expect(appels.demanderSuppressionCompte).not.toHaveBeenCalled();
    expect(screen.getByText(BOUTON)).toBeTruthy();
  });

  it('keeps the button busy while the request is sent, and shows the failure in a snack bar', async () => {
    // The test ends this sending itself: the busy button can be seen while it is open, then the
    // rejection takes the failure path.
    const envoi = differe<void>();
    const { appels } = await ouvrir([null], { demanderSuppressionCompte: jest.fn(() => envoi.promesse) });
    await confirmerDemande();
    await waitFor(() => expect(screen.getByRole('button', { name: BOUTON })).toBeDisabled());
    await regler(() => envoi.rejeter(new Error('réseau')));
    expect(await screen.findByText('Échec de la demande, réessayez.')).toBeTruthy();
    expect(screen.getByRole('button', { name: BOUTON })).not.toBeDisabled();
    // One call, the opening's: a failed sending skips the reload, so the form stays.
    expect(appels.maDemandeSuppression).toHaveBeenCalledTimes(1);
  });

  it('withdrawing without confirmation brings the form back with the reason still typed', async () => {
    // Opening, reload after filing, reload after withdrawing: the three look-ups counted below.
    const { appels } = await ouvrir([null, PENDANTE, null]);
    fireEvent.changeText(screen.getByLabelText(MOTIF), 'Trop de frais');
    await confirmerDemande();
    fireEvent.press(await screen.findByText('Annuler la demande'));
    expect(await screen.findByText(BOUTON)).toBeTruthy();
    expect(appels.annulerSuppressionCompte).toHaveBeenCalledTimes(1);
    expect(appels.maDemandeSuppression).toHaveBeenCalledTimes(3);
    // The text lives in the screen's state, not in the field, so it survives the time when the
    // pending card replaces the form.
    expect(screen.getByLabelText(MOTIF).props.value).toBe('Trop de frais');
  });

  it('a failed withdrawal keeps the pending request and says so', async () => {
    const { appels } = await ouvrir([PENDANTE], {
      annulerSuppressionCompte: jest.fn(async () => Promise.reject(new Error('réseau'))),
    });
    fireEvent.press(screen.getByText('Annuler la demande'));
    expect(await screen.findByText("Échec de l'annulation, réessayez.")).toBeTruthy();
    expect(screen.getByText(EN_COURS)).toBeTruthy();
    expect(appels.maDemandeSuppression).toHaveBeenCalledTimes(1);
  });
});
