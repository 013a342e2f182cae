/**
 * Changes seen by a poll or a reload (a request's status, a match's score) are told to the screen
 * reader once each. A screen observes every value it receives; the first one only sets the starting
 * point, an unchanged one says nothing, and a different one is announced with the text the screen gives.
 */
import { useCallback, useEffect, useRef } from 'react';

import { annoncer, preparerAnnonces } from '../platform/annonce_accessibilite';

/**
 * The function to call with each value received, and the text for a change (given the previous value;
 * null says nothing). The value is compared with `===`.
 */
export type ObserverChangement<T> = (valeur: T, texte: (precedente: T) => string | null) => void;

export function useAnnonceChangement<T>(): ObserverChangement<T> {
  const derniere = useRef<{ readonly valeur: T } | null>(null);
  useEffect(() => preparerAnnonces(), []);
  return useCallback<ObserverChangement<T>>((valeur, texte) => {
    const precedente = derniere.current;
    derniere.current = { valeur };
    if (precedente === null || precedente.valeur === valeur) {
      return;
    }
    const annonce = texte(precedente.valeur);
    if (annonce !== null) {
      annoncer(annonce);
    }
  }, []);
}
