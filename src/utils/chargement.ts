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

  const recharger = useCallback(
    async ({ silencieux = false }: { silencieux?: boolean } = {}) => {
      dernier.current += 1;
      const numero = dernier.current;
      if (!silencieux) {
        setChargement(true);
        setErreur(null);
      }
      try {
        const resultat = await chargerCourant.current();
        if (estMonte.current && numero === dernier.current) {
          setDonnees(resultat);
          setErreur(null);
          setChargement(false);
        }
      } catch (e) {
        if (estMonte.current && numero === dernier.current && !silencieux) {
          setErreur(messageCourant.current(e));
          setChargement(false);
        }
      }
    },
    [estMonte],
  );

  useEffect(() => {
    void recharger();
  }, [recharger]);

  const remplacer = useCallback((valeur: T) => {
    dernier.current += 1;
    setDonnees(valeur);
    setErreur(null);
    setChargement(false);
  }, []);

  return { donnees, chargement, erreur, recharger, remplacer };
}
