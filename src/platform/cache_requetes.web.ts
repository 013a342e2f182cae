/**
 * Gives requests the fetch mode that neither reads nor fills the browser's cache.
 */
export const CACHE_REQUETES: RequestCache | undefined = 'no-store';
