/**
 * A screen's load: runs `charger` once when the screen opens, and again on `recharger`. A visible load
 * shows the spinner and replaces the content by the failure's message; a silent one (polls,
 * pull-to-refresh where the screen keeps its content) changes nothing when it fails. Results that
 * arrive after the screen closed, or after a newer load started, are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useEstMonte } from './ecran';
import { messagePourErreur } from './erreurs';

export interface Chargement<T> {
  readonly donnees: T | null;
  readonly chargement: boolean;
  readonly erreur: string | null;
  recharger(options?: { silencieux?: boolean }): Promise<void>;
  /** Replaces the loaded data, e.g. with the answer of an action. */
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
  const dernier = useRef(0);
  const chargerCourant = useRef(charger);
  const messageCourant = useRef(messageErreur);
  useEffect(() => {
    chargerCourant.current = charger;
    messageCourant.current = messageErreur;
  });

  // Runs one load; state changes only once its answer is in.
  const lancer = useCallback(
    (silencieux: boolean): Promise<void> => {
      dernier.current += 1;
      const numero = dernier.current;
      const aJour = () => estMonte.current && numero === dernier.current;
      return chargerCourant.current().then(
        (resultat) => {
          if (aJour()) {
            setDonnees(resultat);
            setErreur(null);
            setChargement(false);
          }
        },
        (e: unknown) => {
          if (aJour() && !silencieux) {
            setErreur(messageCourant.current(e));
            setChargement(false);
          }
        },
      );
    },
    [estMonte],
  );

  useEffect(() => {
    void lancer(false);
  }, [lancer]);

  const recharger = useCallback(
    async ({ silencieux = false }: { silencieux?: boolean } = {}) => {
      if (!silencieux) {
        setChargement(true);
        setErreur(null);
      }
      await lancer(silencieux);
    },
    [lancer],
  );

  const remplacer = useCallback((valeur: T) => {
    dernier.current += 1;
    setDonnees(valeur);
    setErreur(null);
    setChargement(false);
  }, []);

  return { donnees, chargement, erreur, recharger, remplacer };
}
