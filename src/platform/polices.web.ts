/**
 * In the browser the exported page already holds the fonts' rules, written by the export step from
 * what this module asks for, and preloads the files beside the page: the welcome page is drawn in them
 * from its first frame, and asking for them here finds them there (nothing is loaded twice). Without
 * those rules (the development server) the fonts are fetched once the first screen is idle, its texts
 * drawn meanwhile in the system font. A font that never arrives leaves the system font. The files are
 * the fonts' Latin characters in WOFF2 (scripts/polices/web.ts).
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
  // After the first screen's first frame, so that its drawing never waits for a font.
  useEffect(() => quandInactif(chargerPolices), []);
  return true;
}
