/** Resolved to minutages_reseau.native.ts or minutages_reseau.web.ts by the bundler. */

/**
 * Keeps the platform from holding a record of every request the app sends: in the browser, the
 * resource timing entries (one per request, kept until the page goes) are dropped whenever their
 * buffer fills, so that a page that polls for an hour holds no more than after its first minute. On the
 * device there is no such record.
 */
export declare function bornerMinutagesReseau(): void;
