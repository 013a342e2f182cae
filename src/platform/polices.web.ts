/**
 * In the browser the fonts are fetched once the app runs, after its script rather than beside it, and
 * the texts are drawn at once in the system font, which each font replaces when it arrives: on a slow
 * line the first screen does not wait for them. A font that never arrives leaves the system font. The
 * files are the fonts' Latin characters in WOFF2 (scripts/polices/web.ts).
 */
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { FAMILLE_TEXTE, FAMILLE_TITRES } from '../theme/app_theme';
import { quandInactif } from '../utils/inactif';

/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset type metro.config.js adds */
export const policesWeb = Object.freeze({
  [FAMILLE_TEXTE]: require('../../assets/polices/web/Manrope-500.woff2') as number,
  [FAMILLE_TITRES]: require('../../assets/polices/web/Lexend-700.woff2') as number,
});
/* eslint-enable @typescript-eslint/no-require-imports */

let demandees = false;

function chargerPolices(): void {
  if (demandees) {
    return;
  }
  demandees = true;
  for (const [famille, module] of Object.entries(policesWeb)) {
    loadAsync({ [famille]: { uri: module, display: FontDisplay.SWAP } }).catch(() => undefined);
  }
}

export function useChargementPolices(): boolean {
  // After the first screen's first frame: its texts are first drawn in the system font as the welcome
  // page drawn into the page is (same sizes, one largest text), then each font replaces it.
  useEffect(() => quandInactif(chargerPolices), []);
  return true;
}
