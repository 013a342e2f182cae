/** Resolved to annonce_occupe.native.ts or annonce_occupe.web.ts by the bundler. */

/**
 * Tells the screen reader, once per wait, that the button `nom` is still busy, where the busy state
 * on the button itself is not read out.
 */
export declare function useAnnonceOccupe(occupe: boolean, nom: string): void;
