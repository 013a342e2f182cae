import { useEffect, useRef } from 'react';

import { useDelai } from '../utils/ecran';
import { annoncer } from './annonce_accessibilite';

/** How long a button stays busy before readers are told it is. */
export const DELAI_ANNONCE_OCCUPE_MS = 1000;

/**
 * Browsers' screen readers do not read a change of `aria-busy`: a button still busy after a moment
 * says so through the shared announcer, once per wait (a quick answer speaks for itself).
 */
export function useAnnonceOccupe(occupe: boolean, nom: string): void {
  const delai = useDelai();
  const etaitOccupe = useRef(occupe);
  useEffect(() => {
    if (occupe && !etaitOccupe.current) {
      delai.programmer(() => annoncer(`${nom} : en cours`), DELAI_ANNONCE_OCCUPE_MS);
    } else if (!occupe) {
      delai.annuler();
    }
    etaitOccupe.current = occupe;
  }, [occupe, nom, delai]);
}
