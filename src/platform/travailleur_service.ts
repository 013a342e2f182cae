/**
 * Resolved to travailleur_service.native.ts or travailleur_service.web.ts by the bundler: in the browser
 * the service worker written at export keeps the app's files, so that the app opens with no network.
 */
export declare function enregistrerTravailleurService(): void;

/**
 * After a script of the app failed to load: when the server now holds another export (the script is
 * gone with the old one), the page starts again on the new files rather than stay broken. Offline, or
 * with the same export still in place, it does nothing (the page offers its retry).
 */
export declare function rechargerSiExportRemplace(): Promise<void>;
