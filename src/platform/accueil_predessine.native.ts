/** On the device there is no pre-drawn page: the app draws its first screen itself. */
import type { AvantApp } from './accueil_predessine_types';

export function useRemplacerAccueilPredessine(_reprendre: (avantApp: AvantApp) => void): void {
  // Nothing was drawn before the app.
}

export function remplacerAccueilPredessine(): void {
  // Nothing was drawn before the app.
}
