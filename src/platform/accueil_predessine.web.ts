/**
 * In the browser the exported page holds, beside the app's root, the welcome page drawn when the app
 * was built (scripts/accueil_predessine.ts), and a small script of its own that keeps, until the app
 * runs, what the customer types and taps there. The app draws into its root, hidden while the drawing
 * shows; once the app's welcome page is drawn, one step removes the drawing and shows the root, before
 * the browser draws a frame: never a blank or a loading screen in between.
 */
import { useLayoutEffect, useRef } from 'react';

import { GLOBAL_AVANT_APP, ID_PREDESSIN, ID_STYLES_PREDESSIN, type AvantApp } from './accueil_predessine_types';

type Fenetre = Record<string, unknown>;

function lireChamps(valeur: unknown): Record<string, string> {
  const champs: Record<string, string> = {};
  if (typeof valeur === 'object' && valeur !== null) {
    for (const [nom, texte] of Object.entries(valeur)) {
      if (typeof texte === 'string') {
        champs[nom] = texte;
      }
    }
  }
  return champs;
}

function lireAction(valeur: unknown): AvantApp['action'] {
  if (typeof valeur !== 'object' || valeur === null) {
    return null;
  }
  const { nom, entree } = valeur as Record<string, unknown>;
  return typeof nom === 'string' ? { nom, entree: entree === true } : null;
}

/** What the pre-drawn page's script kept, taken once: a later welcome page starts empty. */
export function reprendreAvantApp(): AvantApp | null {
  const fenetre = window as unknown as Fenetre;
  const brut = fenetre[GLOBAL_AVANT_APP];
  fenetre[GLOBAL_AVANT_APP] = null;
  if (typeof brut !== 'object' || brut === null || document.getElementById(ID_PREDESSIN) === null) {
    return null;
  }
  const { champs, action, focus } = brut as Record<string, unknown>;
  return { champs: lireChamps(champs), action: lireAction(action), focus: typeof focus === 'string' ? focus : null };
}

export function remplacerAccueilPredessine(): void {
  // The drawing's style sheet also holds the rule that hides the root.
  document.getElementById(ID_PREDESSIN)?.remove();
  document.getElementById(ID_STYLES_PREDESSIN)?.remove();
}

export function useRemplacerAccueilPredessine(reprendre: (avantApp: AvantApp) => void): void {
  // The page's first drawing is the one that replaces the pre-drawn page: its own `reprendre` is called.
  const rappel = useRef(reprendre);
  useLayoutEffect(() => {
    // Read and replaced in one step: nothing typed on the drawing after it is read can be lost.
    const avantApp = reprendreAvantApp();
    remplacerAccueilPredessine();
    if (avantApp === null) {
      return;
    }
    const focus = avantApp.focus;
    if (focus !== null) {
      [...document.querySelectorAll('input')].find((champ) => champ.getAttribute('aria-label') === focus)?.focus();
    }
    rappel.current(avantApp);
  }, []);
}
