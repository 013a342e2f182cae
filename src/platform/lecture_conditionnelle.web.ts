/**
 * Leaves If-None-Match to the browser's own HTTP cache.
 */
export const ENTETE_CONDITIONNEL = false;
