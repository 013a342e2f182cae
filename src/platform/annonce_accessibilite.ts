/** Resolved to annonce_accessibilite.native.ts or annonce_accessibilite.web.ts by the bundler. */

/** Has the screen reader say `texte` politely, after what it is reading. */
export declare function annoncer(texte: string): void;

/** Makes ready what `annoncer` speaks through, so that the first announcement is not lost. */
export declare function preparerAnnonces(): void;
