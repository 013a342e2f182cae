/**
 * Leaves the cache mode of requests unset on the device.
 */
export const CACHE_REQUETES: RequestCache | undefined = undefined;
