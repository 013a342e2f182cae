/** Resolved to appareil_photo.native.ts or appareil_photo.web.ts by the bundler. */

/** Asks for the camera when needed; false when it may not be used. */
export declare function autoriserAppareilPhoto(): Promise<boolean>;
