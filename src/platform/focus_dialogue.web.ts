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

/**
 * How long after a dialog closed its opener is watched over: it may be disabled until the action it
 * started settles, and a reload that follows (an answer on a slow network) may draw it anew, taking
 * the focus away with the old one.
 */
const VEILLE_OUVREUR_MS = 10_000;
/** How often it is looked at once it has the focus back. */
const INTERVALLE_VEILLE_MS = 100;

/** What a reader calls a control: its label, else its text. */
function nomAccessible(e: Element): string {
  return (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ');
}

function roleDe(e: Element): string {
  return e.getAttribute('role') ?? e.tagName.toLowerCase();
}

/** Hidden from readers and the keyboard: a page under the one shown, say. */
function cache(e: Element): boolean {
  return e.closest('[aria-hidden="true"], [inert]') !== null;
}

/** The control shown with that role and that name, which readers take for the same one. */
function retrouver(role: string, nom: string): HTMLElement | null {
  for (const e of document.querySelectorAll<HTMLElement>(CONTROLES)) {
    if (roleDe(e) === role && nomAccessible(e) === nom && !cache(e)) {
      return e;
    }
  }
  return null;
}

const rienARendre = () => undefined;

export function retenirOuvreur(): () => void {
  const ouvreur = document.activeElement;
  if (!(ouvreur instanceof HTMLElement) || ouvreur === document.body || cache(ouvreur)) {
    return rienARendre;
  }
  const role = roleDe(ouvreur);
  const nom = nomAccessible(ouvreur);
  const estLOuvreur = (e: EventTarget | null): boolean =>
    e === ouvreur || (e instanceof HTMLElement && roleDe(e) === role && nomAccessible(e) === nom);
  return () => {
    const fin = Date.now() + VEILLE_OUVREUR_MS;
    // Once the customer, or the page itself, puts the focus somewhere else, it stays there.
    let ailleurs = false;
    const surFocus = (evenement: FocusEvent) => {
      if (!estLOuvreur(evenement.target)) {
        ailleurs = true;
      }
    };
    document.addEventListener('focusin', surFocus, true);
    const veiller = (): void => {
      const actif = document.activeElement;
      const perdu = actif === null || actif === document.body;
      // The element that had the focus, else the one drawn in its place since.
      const cible = ouvreur.isConnected && !cache(ouvreur) ? ouvreur : retrouver(role, nom);
      if (!ailleurs && perdu && cible !== null) {
        cible.focus();
      }
      if (ailleurs || Date.now() >= fin) {
        document.removeEventListener('focusin', surFocus, true);
        return;
      }
      // Frame by frame until it has the focus, then now and then.
      if (cible !== null && document.activeElement === cible) {
        setTimeout(veiller, INTERVALLE_VEILLE_MS);
      } else {
        requestAnimationFrame(veiller);
      }
    };
    requestAnimationFrame(veiller);
  };
}
