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
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../services/api_client';
import { useEstMonte } from './ecran';
import { messagePourErreur } from './erreurs';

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
  readonly chargement: boolean;
  readonly erreur: string | null;
  recharger(options?: OptionsRechargement): Promise<void>;
  /** Replaces the loaded data, e.g. with the answer of an action; answers of earlier loads are dropped. */
  remplacer(donnees: T): void;
}

export function useChargement<T>(
  charger: () => Promise<T>,
  messageErreur: (erreur: unknown) => string = messagePourErreur,
): Chargement<T> {
  const estMonte = useEstMonte();
  const [donnees, setDonnees] = useState<T | null>(null);
  const [chargement, setChargement] = useState(true);
  const [erreur, setErreur] = useState<string | null>(null);
  // Number given to the last load started.
  const dernierLance = useRef(0);
  // Answers of loads numbered up to this one are dropped: the data on screen is at least as new.
  const seuilDonnees = useRef(0);
  // The load whose failure is shown, so that an older failure does not replace a newer one.
  const seuilErreur = useRef(0);
  const aDesDonnees = useRef(false);
  const chargerCourant = useRef(charger);
  const messageCourant = useRef(messageErreur);
  useEffect(() => {
    chargerCourant.current = charger;
    messageCourant.current = messageErreur;
  });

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
          setDonnees(resultat);
          setErreur(null);
          setChargement(false);
        },
        (e: unknown) => {
          if (!estMonte.current || numero <= seuilDonnees.current || numero <= seuilErreur.current) {
            return;
          }
          if (silencieux && !(e instanceof ApiException && !aDesDonnees.current)) {
            return;
          }
          seuilErreur.current = numero;
          setErreur(messageCourant.current(e));
          setChargement(false);
        },
      );
    },
    [estMonte],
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
        setChargement(true);
        setErreur(null);
      }
      await lancer(silencieux);
    },
    [lancer],
  );

  const remplacer = useCallback((valeur: T) => {
    dernierLance.current += 1;
    seuilDonnees.current = dernierLance.current;
    aDesDonnees.current = true;
    setDonnees(valeur);
    setErreur(null);
    setChargement(false);
  }, []);

  return { donnees, chargement, erreur, recharger, remplacer };
}
