/**
 * In the browser the fonts are fetched once the app runs, after its script rather than beside it, and
 * the texts are drawn at once in the system font, which each font replaces when it arrives: on a slow
 * line the first screen does not wait for them. A font that never arrives leaves the system font.
 */
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { polices } from '../theme/app_theme';

let demandees = false;

function chargerPolices(): void {
  if (demandees) {
    return;
  }
  demandees = true;
  for (const [famille, module] of Object.entries(polices)) {
    loadAsync({ [famille]: { uri: module, display: FontDisplay.SWAP } }).catch(() => undefined);
  }
}

export function useChargementPolices(): boolean {
  useEffect(chargerPolices, []);
  return true;
}
