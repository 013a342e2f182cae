/** Resolved to polices.native.ts or polices.web.ts by the bundler. */

/**
 * Loads the app's text fonts; true once the first screen may draw its texts (on the device when the
 * fonts are loaded or have failed, in the browser at once).
 */
export declare function useChargementPolices(): boolean;
