import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const CONTROLES = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [role="button"]:not([aria-disabled="true"]), [role="radio"], [role="checkbox"], [tabindex="0"]';

/**
 * The modal layer focuses its first focusable element, which is the backdrop behind the dialog: once it
 * has, the focus moves to the first control of the content. The layer gives the focus back to the
 * element that had it before when it closes.
 */
export function useFocusInitial(contenu: RefObject<View | null>): void {
  useEffect(() => {
    const image = requestAnimationFrame(() => {
      const noeud = contenu.current as unknown as HTMLElement | null;
      if (noeud === null || !noeud.isConnected) {
        return;
      }
      const controle = noeud.querySelector<HTMLElement>(CONTROLES);
      controle?.focus();
    });
    return () => cancelAnimationFrame(image);
  }, [contenu]);
}
