/**
 * In the browser the exported page holds the welcome page drawn when the app was built
 * (scripts/accueil_predessine.ts) and a small script of its own that keeps, until the app runs, what
 * the customer types and taps there. The app's welcome page takes that over as it replaces the drawing.
 */
import { GLOBAL_AVANT_APP, ID_STYLES_PREDESSIN, type AvantApp } from './accueil_predessine_types';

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

export function reprendreAvantApp(): AvantApp | null {
  const fenetre = window as unknown as Fenetre;
  const brut = fenetre[GLOBAL_AVANT_APP];
  if (typeof brut !== 'object' || brut === null) {
    return null;
  }
  // Taken once: the pre-drawn page's script stops keeping anything, and a later welcome page starts empty.
  fenetre[GLOBAL_AVANT_APP] = null;
  const { champs, action, focus } = brut as Record<string, unknown>;
  return { champs: lireChamps(champs), action: lireAction(action), focus: typeof focus === 'string' ? focus : null };
}

export function finirAvantApp(avantApp: AvantApp | null): void {
  document.getElementById(ID_STYLES_PREDESSIN)?.remove();
  const focus = avantApp?.focus;
  if (focus === null || focus === undefined) {
    return;
  }
  const champ = [...document.querySelectorAll('input')].find((element) => element.getAttribute('aria-label') === focus);
  champ?.focus();
}
