/**
 * Resolved to accueil_predessine.native.ts or accueil_predessine.web.ts by the bundler. In the browser
 * the welcome page is drawn into the page itself when the app is built, and shows before the app's
 * script has run: the app's welcome page replaces it and takes over what the customer typed and tapped
 * there meanwhile.
 */
import type { AvantApp } from './accueil_predessine_types';

export type { AvantApp } from './accueil_predessine_types';

/**
 * For the app's welcome page: once it is drawn (before the browser shows it), puts it in place of the
 * pre-drawn page and hands `reprendre` what was done there, if anything.
 */
export declare function useRemplacerAccueilPredessine(reprendre: (avantApp: AvantApp) => void): void;

/** For any other first screen: the pre-drawn page, hidden meanwhile, gives way to it. */
export declare function remplacerAccueilPredessine(): void;
