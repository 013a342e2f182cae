/** Resolved to reseau_rapide.native.ts or reseau_rapide.web.ts by the bundler. */

/**
 * Whether code and images may be fetched ahead of the customer's tap: on a fast line only, where the
 * platform can tell; where they come with the app itself, always.
 */
export declare function chargementAnticipePermis(): boolean;
