/**
 * Device reads carry their own If-None-Match header.
 */
export const ENTETE_CONDITIONNEL = true;
