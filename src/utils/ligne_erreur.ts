/**
 * The red line under a form. It shows the last failure's message until the customer edits a field
 * (the message speaks of what he typed, which he is now correcting), and comes back with the next
 * failure, which is also told to the screen reader: the line alone appears silently.
 */
import { useCallback, useEffect, useState } from 'react';

import { annoncer, preparerAnnonces } from '../platform/annonce_accessibilite';

export interface LigneErreur {
  /** The message to show under the form, or null. */
  readonly message: string | null;
  /** To call on every edit of a field: the line goes away. */
  effacer(): void;
  /** To call when the form is sent: the line shows again whatever message the sending leaves. */
  rearmer(): void;
  /** Tells the screen reader of a failure the sending brought (null says nothing). */
  signaler(message: string | null): void;
}

export function useLigneErreur(message: string | null): LigneErreur {
  const [effacee, setEffacee] = useState(false);
  useEffect(() => preparerAnnonces(), []);
  const effacer = useCallback(() => setEffacee(true), []);
  const rearmer = useCallback(() => setEffacee(false), []);
  const signaler = useCallback((texte: string | null) => {
    if (texte !== null) {
      annoncer(texte);
    }
  }, []);
  return { message: effacee ? null : message, effacer, rearmer, signaler };
}

/** Wraps a field's change handler so that an edit also clears the error line. */
export function avecEffacement<T>(ligne: Pick<LigneErreur, 'effacer'>, changer: (valeur: T) => void): (valeur: T) => void {
  return (valeur: T) => {
    ligne.effacer();
    changer(valeur);
  };
}
