/**
 * Resolved to pages_differees.native.ts or pages_differees.web.ts by the bundler. In the browser the
 * code of these pages is fetched when one is first opened, so that it is not in the start-up script.
 */
import type { PagesDifferees } from './pages_differees_commun';

export declare const pagesDifferees: PagesDifferees;

/** Starts fetching the later pages in the background, where they are fetched at all. */
export declare function prechargerPages(): void;
