/**
 * Resolved to accueil_predessine.native.ts or accueil_predessine.web.ts by the bundler. In the browser
 * the welcome page is drawn into the page itself when the app is built, and shows before the app's
 * script has run: what the customer typed and tapped there meanwhile is handed to the app.
 */
import type { AvantApp } from './accueil_predessine_types';

export type { AvantApp } from './accueil_predessine_types';

/** What the customer did on the pre-drawn welcome page; null where there is none, and after the first call. */
export declare function reprendreAvantApp(): AvantApp | null;

/** Once the app's welcome page is drawn: gives the focus back to the field that had it. */
export declare function finirAvantApp(avantApp: AvantApp | null): void;
