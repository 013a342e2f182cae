/** Shared pieces of the money pages' tests: records built from the fixtures, a promise settled by hand. */
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

import { CompteJoueur, Plateforme } from '../src/models/compte_joueur';
import { Transaction } from '../src/models/transaction';
import { Utilisateur } from '../src/models/utilisateur';
import { DELAIS_REPRISE_MS } from '../src/services/reprise';
import { jsonCompteJoueur, jsonPlateforme, jsonTransaction, jsonUtilisateur, type Json } from './fixtures';

export const plateforme = (s: Json = {}) => Plateforme.fromJson(jsonPlateforme(s));
export const compteJoueur = (s: Json = {}) => CompteJoueur.fromJson(jsonCompteJoueur(s));
export const transaction = (s: Json = {}) => Transaction.fromJson(jsonTransaction(s));
export const utilisateur = (s: Json = {}) => Utilisateur.fromJson(jsonUtilisateur(s));

export interface Differe<T> {
  readonly promesse: Promise<T>;
  resoudre(valeur: T): void;
  rejeter(erreur: unknown): void;
}

/** A promise that the test settles when it wants, to look at the page while an answer is awaited. */
export function differe<T>(): Differe<T> {
  let resoudre!: (valeur: T) => void;
  let rejeter!: (erreur: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

/** Settles a pending promise and lets the page apply what follows. */
export async function regler(action: () => void): Promise<void> {
  await act(async () => {
    action();
  });
}

/**
 * Twenty taps on the element within one frame: nothing is redrawn between them, so only a guard that
 * does not wait for the state can stop the second one.
 */
export async function vingtTaps(rendu: Pick<RenderResult, 'getByText'>, texte: string): Promise<void> {
  await act(async () => {
    const bouton = rendu.getByText(texte);
    for (let i = 0; i < 20; i += 1) {
      fireEvent.press(bouton);
    }
  });
}

/** Lets every wait of the resend schedule pass (fake timers), so that a lost answer is tried again to the end. */
export async function epuiserReprises(): Promise<void> {
  for (const ms of DELAIS_REPRISE_MS) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }
}

/**
 * Taps a money form's button and, when the review opens, its button that lets the request go
 * ("Confirmer", or "Envoyer quand même" for a player account not vouched for): one send, as the
 * customer makes it.
 */
export function envoyerEtConfirmer(rendu: Pick<RenderResult, 'getByText' | 'queryByText'>, libelle: string): void {
  fireEvent.press(rendu.getByText(libelle));
  const confirmer = rendu.queryByText('Confirmer') ?? rendu.queryByText('Envoyer quand même');
  if (confirmer !== null) {
    fireEvent.press(confirmer);
  }
}
