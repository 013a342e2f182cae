/**
 * Resolved to travailleur_service.native.ts or travailleur_service.web.ts by the bundler: in the browser
 * the service worker written at export keeps the app's files, so that the app opens with no network.
 */
export declare function enregistrerTravailleurService(): void;
