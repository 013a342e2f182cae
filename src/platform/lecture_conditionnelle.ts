/** Resolved to lecture_conditionnelle.native.ts or lecture_conditionnelle.web.ts by the bundler. */

/**
 * Whether the app itself asks its reads with If-None-Match. On the device it does. In the browser the
 * HTTP cache already asks so on its own and hands over a stored answer as a 200 with the same ETag;
 * a request that sets If-None-Match itself would bypass that cache and, with it, the cache of CORS
 * preflights, so that every poll would pay a preflight round trip.
 */
export declare const ENTETE_CONDITIONNEL: boolean;
