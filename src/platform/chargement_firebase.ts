/** Resolved to chargement_firebase.native.ts or chargement_firebase.web.ts by the bundler. */
export type ClientFirebase = typeof import('../services/client_firebase');

/** Firebase Authentication's code (in the browser, fetched the first time). */
export declare function chargerClientFirebase(): Promise<ClientFirebase>;

/** Fetches that code in the background without running it, where it is fetched at all. */
export declare function prechargerClientFirebase(): void;
