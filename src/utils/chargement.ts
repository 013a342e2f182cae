/**
 * A screen's load: runs `charger` once when the screen opens, and again on `recharger`. A visible load
 * shows the spinner and replaces the content by the failure's message; a silent one (polls,
 * pull-to-refresh where the screen keeps its content) changes nothing when it fails, except that a
 * refusal of the service while nothing is loaded yet shows the service's message.
 *
 * Loads may overlap (a poll does not wait for the previous answer, and on a slow network an answer
 * may take longer than the period). Each load is numbered when it starts, and its answer is shown
 * when it is newer than the data on screen: it is dropped only once the answer of a load started
 * after it has been shown, or when the screen has closed. A later load still in flight never holds an
 * answer back.
 *
 * Offline: a screen that gives a `copie` shows it, with the time of its answer, when a load fails for
 * want of a network and nothing the service sent in this visit is on screen; the copy is replaced by
 * the first answer that arrives, and is read again every `PERIODE_HORS_LIGNE_MS` while the page is shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, ApiExceptionServeur, ErreurReseau, type CopieLue } from '../services/api_client';
import { useEstMonte, useSondage } from './ecran';
import { messagePourErreur } from './erreurs';

/** While an offline copy is shown, the page asks the service again this often. */
export const PERIODE_HORS_LIGNE_MS = 10_000;

/**
 * A failure for want of a network: no answer at all, or a gateway's page for a service it could not
 * reach. Never a refusal of the service, an answer that cannot be read or a fault of our own code.
 */
export function estPanneReseau(erreur: unknown): boolean {
  return erreur instanceof ErreurReseau || erreur instanceof ApiExceptionServeur;
}

export interface OptionsRechargement {
  /** A failure changes nothing on screen, except a refusal of the service while nothing is loaded. */
  readonly silencieux?: boolean;
  /**
   * The screen now asks for something else (another tab, another day): the answers of the loads
   * started before this one no longer fit it and are dropped.
   */
  readonly oublierPrecedents?: boolean;
}

export interface Chargement<T> {
  readonly donnees: T | null;
  /** When `donnees` is an offline copy: the time of the answer it keeps; null for a fresh answer. */
  readonly horsLigneDepuis: Date | null;
  readonly chargement: boolean;
  readonly erreur: string | null;
  recharger(options?: OptionsRechargement): Promise<void>;
  /** Replaces the loaded data, e.g. with the answer of an action; answers of earlier loads are dropped. */
  remplacer(donnees: T): void;
}

/** An offline copy turned by `f` into what the page shows, with the time of its answer. */
export async function copieVers<A, B>(copie: Promise<CopieLue<A> | null>, f: (valeur: A) => B): Promise<CopieLue<B> | null> {
  const lue = await copie;
  return lue === null ? null : Object.freeze({ valeur: f(lue.valeur), recuLe: lue.recuLe });
}

export interface OptionsChargement<T> {
  /** The offline copy of what `charger` reads, or null when there is none. */
  readonly copie?: () => Promise<CopieLue<T> | null>;
}

interface Affichage<T> {
  readonly donnees: T | null;
  readonly horsLigneDepuis: Date | null;
  readonly chargement: boolean;
  readonly erreur: string | null;
}

const AFFICHAGE_INITIAL: Affichage<never> = Object.freeze({ donnees: null, horsLigneDepuis: null, chargement: true, erreur: null });

export function useChargement<T>(
  charger: () => Promise<T>,
  messageErreur: (erreur: unknown) => string = messagePourErreur,
  { copie }: OptionsChargement<T> = {},
): Chargement<T> {
  const estMonte = useEstMonte();
  const [affichage, setAffichage] = useState<Affichage<T>>(AFFICHAGE_INITIAL);
  // What is on screen, as last asked for. A poll whose answer changes nothing sets no state: React keeps
  // each update that it skips in the hook's queue until the page draws again, which an unchanged poll
  // never makes it do, so that a page left open would hold one more update per poll.
  const affiche = useRef<Affichage<T>>(AFFICHAGE_INITIAL);
  const montrer = useCallback((changement: Partial<Affichage<T>>) => {
    const suivant = { ...affiche.current, ...changement };
    const cles = Object.keys(suivant) as (keyof Affichage<T>)[];
    if (cles.every((cle) => Object.is(suivant[cle], affiche.current[cle]))) {
      return;
    }
    affiche.current = suivant;
    setAffichage(suivant);
  }, []);
  // Number given to the last load started.
  const dernierLance = useRef(0);
  // Answers of loads numbered up to this one are dropped: the data on screen is at least as new.
  const seuilDonnees = useRef(0);
  // The load whose failure is shown, so that an older failure does not replace a newer one.
  const seuilErreur = useRef(0);
  const aDesDonnees = useRef(false);
  const copieMontree = useRef(false);
  const chargerCourant = useRef(charger);
  const messageCourant = useRef(messageErreur);
  const copieCourante = useRef(copie);
  useEffect(() => {
    chargerCourant.current = charger;
    messageCourant.current = messageErreur;
    copieCourante.current = copie;
  });

  // After a failure for want of a network, with nothing of the service's on screen: the offline copy,
  // unless an answer came meanwhile.
  const montrerCopie = useCallback(
    async (numero: number): Promise<boolean> => {
      const lire = copieCourante.current;
      const gardee = lire === undefined ? null : await lire().catch(() => null);
      if (gardee === null || !estMonte.current || aDesDonnees.current || numero <= seuilDonnees.current) {
        return false;
      }
      copieMontree.current = true;
      montrer({ donnees: gardee.valeur, horsLigneDepuis: gardee.recuLe, erreur: null, chargement: false });
      return true;
    },
    [estMonte, montrer],
  );

  // Runs one load; state changes only once its answer is in.
  const lancer = useCallback(
    (silencieux: boolean): Promise<void> => {
      dernierLance.current += 1;
      const numero = dernierLance.current;
      return chargerCourant.current().then(
        (resultat) => {
          if (!estMonte.current || numero <= seuilDonnees.current) {
            return;
          }
          seuilDonnees.current = numero;
          aDesDonnees.current = true;
          copieMontree.current = false;
          montrer({ donnees: resultat, horsLigneDepuis: null, erreur: null, chargement: false });
        },
        async (e: unknown) => {
          if (!estMonte.current || numero <= seuilDonnees.current || numero <= seuilErreur.current) {
            return;
          }
          if (!aDesDonnees.current && estPanneReseau(e) && (copieMontree.current || (await montrerCopie(numero)))) {
            if (estMonte.current) {
              montrer({ chargement: false });
            }
            return;
          }
          if (!estMonte.current || numero <= seuilDonnees.current || numero <= seuilErreur.current) {
            return;
          }
          if (silencieux && !(e instanceof ApiException && !aDesDonnees.current)) {
            return;
          }
          seuilErreur.current = numero;
          // A refusal of the service replaces an offline copy: no copy is ever shown without its line.
          const sansCopie = copieMontree.current ? { donnees: null } : {};
          copieMontree.current = false;
          montrer({ ...sansCopie, erreur: messageCourant.current(e), horsLigneDepuis: null, chargement: false });
        },
      );
    },
    [estMonte, montrerCopie, montrer],
  );

  useEffect(() => {
    void lancer(false);
  }, [lancer]);

  const recharger = useCallback(
    async ({ silencieux = false, oublierPrecedents = false }: OptionsRechargement = {}) => {
      if (oublierPrecedents) {
        seuilDonnees.current = dernierLance.current;
      }
      if (!silencieux) {
        montrer({ chargement: true, erreur: null });
      }
      await lancer(silencieux);
    },
    [lancer, montrer],
  );

  const remplacer = useCallback((valeur: T) => {
    dernierLance.current += 1;
    seuilDonnees.current = dernierLance.current;
    aDesDonnees.current = true;
    copieMontree.current = false;
    montrer({ donnees: valeur, horsLigneDepuis: null, erreur: null, chargement: false });
  }, [montrer]);

  const { donnees, horsLigneDepuis, chargement, erreur } = affichage;
  useSondage(() => void lancer(true), PERIODE_HORS_LIGNE_MS, horsLigneDepuis !== null);

  return { donnees, horsLigneDepuis, chargement, erreur, recharger, remplacer };
}
