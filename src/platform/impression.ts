/** Resolved to impression.native.ts or impression.web.ts by the bundler. */

/** Hands a PDF document to the system's print dialog under `nomDocument`; completes when it is done. */
export declare function imprimerPdf(octets: Uint8Array, nomDocument: string): Promise<void>;

/** The bytes of a bundled asset (the module number a `require` of the file gives). */
export declare function lireOctetsAsset(module: number): Promise<Uint8Array>;
