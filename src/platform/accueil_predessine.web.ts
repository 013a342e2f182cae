/**
 * In the browser the exported page holds, beside the app's root, the welcome page drawn when the app
 * was built (scripts/accueil_predessine.ts), and a small script of its own that keeps, until the app
 * runs, what the customer types and taps there. The app draws into its root, hidden while the drawing
 * shows; once the app's welcome page is drawn, one step removes the drawing and shows the root, before
 * the browser draws a frame: never a blank or a loading screen in between.
 */
import { useLayoutEffect, useRef } from 'react';

import { GLOBAL_AVANT_APP, ID_ECHEC_PREDESSIN, ID_PREDESSIN, ID_STYLES_PREDESSIN, type AvantApp } from './accueil_predessine_types';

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

/** A field's or control's name, as the pre-drawn page's script gives it: its label, else its text. */
function nom(element: Element): string {
  const libelle = element.getAttribute('aria-label');
  return libelle !== null && libelle !== '' ? libelle : (element.textContent ?? '').trim();
}

const FOCALISABLES = 'input, textarea, button, a[href], [role="button"], [role="link"], [tabindex]';

/** What the pre-drawn page's script kept, and the element focused there, taken once: a later welcome page starts empty. */
export function reprendreAvantApp(): AvantApp | null {
  const fenetre = window as unknown as Fenetre;
  const brut = fenetre[GLOBAL_AVANT_APP];
  fenetre[GLOBAL_AVANT_APP] = null;
  const dessin = document.getElementById(ID_PREDESSIN);
  if (typeof brut !== 'object' || brut === null || dessin === null) {
    return null;
  }
  const { champs, action } = brut as Record<string, unknown>;
  const actif = document.activeElement;
  const focus = actif !== null && actif !== dessin && dessin.contains(actif) ? nom(actif) : null;
  return { champs: lireChamps(champs), action: lireAction(action), focus };
}

export function remplacerAccueilPredessine(): void {
  // The drawing's style sheet also holds the rule that hides the root.
  document.getElementById(ID_PREDESSIN)?.remove();
  document.getElementById(ID_STYLES_PREDESSIN)?.remove();
  document.getElementById(ID_ECHEC_PREDESSIN)?.remove();
}

/** Gives the focus to the app's field or control of that name, the one that had it on the drawing. */
function focaliser(nomFocus: string): void {
  const racine = document.getElementById('root');
  const element = [...(racine?.querySelectorAll<HTMLElement>(FOCALISABLES) ?? [])].find((candidat) => nom(candidat) === nomFocus);
  element?.focus();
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
    if (avantApp.focus !== null) {
      focaliser(avantApp.focus);
    }
    rappel.current(avantApp);
  }, []);
}
