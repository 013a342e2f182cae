/**
 * Resolved to cache_requetes.native.ts or cache_requetes.web.ts by the bundler: what the requests to the
 * service ask of the platform's HTTP cache. The app asks its reads conditionally itself (If-None-Match
 * from the answers it keeps), on every platform.
 */

/**
 * In the browser, `no-store`: its HTTP cache neither answers nor keeps anything of the service's, so that
 * no customer's answer stays in it after a sign-out. Chromium does not take the preflight of such a
 * request (or of one that carries If-None-Match) from its preflight cache: each cross-origin read pays
 * one, which only a web build served from the service's own host avoids. Nothing on the device, whose
 * HTTP client keeps nothing and would take the option as a reason to change the address.
 */
export declare const CACHE_REQUETES: RequestCache | undefined;
