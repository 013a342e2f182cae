import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const CONTROLES = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [role="button"]:not([aria-disabled="true"]), [role="radio"], [role="checkbox"], [tabindex="0"]';
const TITRES = '[role="heading"], h1, h2, h3, h4, h5, h6';

let titresNommes = 0;

/**
 * The modal layer (the element marked `aria-modal`) takes its name from the content's first heading,
 * unless it has a label of its own; then the focus moves to the first control of the content, unless
 * a control of the content already took it. The
 * layer gives the focus back to the element that had it before when it closes.
 */
export function useOuvertureDialogue(contenu: RefObject<View | null>): void {
  useEffect(() => {
    const image = requestAnimationFrame(() => {
      // In the browser a view's ref is its element.
      const noeud = contenu.current as unknown as HTMLElement | null;
      if (noeud === null || !noeud.isConnected) {
        return;
      }
      const fenetre = noeud.closest<HTMLElement>('[aria-modal="true"]');
      const titre = noeud.querySelector<HTMLElement>(TITRES);
      if (fenetre !== null && titre !== null && !fenetre.hasAttribute('aria-label')) {
        if (titre.id === '') {
          titresNommes += 1;
          titre.id = `titre-dialogue-${titresNommes}`;
        }
        fenetre.setAttribute('aria-labelledby', titre.id);
      }
      // A field of the content that focused itself keeps the focus.
      if (!noeud.contains(document.activeElement)) {
        noeud.querySelector<HTMLElement>(CONTROLES)?.focus();
      }
    });
    return () => cancelAnimationFrame(image);
  }, [contenu]);
}

/** How many frames an opener disabled during its dialog has to be enabled again. */
const IMAGES_POUR_RENDRE = 30;

export function retenirOuvreur(): () => void {
  const ouvreur = document.activeElement;
  if (!(ouvreur instanceof HTMLElement)) {
    return () => undefined;
  }
  const essayer = (restantes: number): void => {
    const actif = document.activeElement;
    if (!ouvreur.isConnected || (actif !== null && actif !== document.body)) {
      return;
    }
    ouvreur.focus();
    if (document.activeElement !== ouvreur && restantes > 0) {
      requestAnimationFrame(() => essayer(restantes - 1));
    }
  };
  return () => requestAnimationFrame(() => essayer(IMAGES_POUR_RENDRE));
}
