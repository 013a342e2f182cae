/** On the device there is no pre-drawn page: the app draws its first screen itself. */
import type { AvantApp } from './accueil_predessine_types';

export function reprendreAvantApp(): AvantApp | null {
  return null;
}

export function finirAvantApp(): void {
  // Nothing was drawn before the app.
}
