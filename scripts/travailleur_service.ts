/**
 * The web build's service worker, written into the export by Workbox: it keeps the app's own files
 * (the page, its scripts, fonts and icons) so that the app opens with no network, and answers every page
 * address with the kept page. It keeps nothing else: the service's answers never pass through it (the
 * app keeps its per-customer copies itself). Each export lists its files with their revisions; the
 * browser takes the new worker at the next start of the app, which then drops the files of the old one.
 */
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const NOM_TRAVAILLEUR = 'sw.js';

/** What the app needs at start and on its pages, in the browser. */
const FICHIERS_APP = [
  'index.html',
  // The pre-drawn welcome page's loader, beside the page.
  '*.js',
  'favicon.ico',
  'manifest.json',
  'icones/*.png',
  '_expo/static/js/web/*.js',
  'assets/assets/polices/web/*.woff2',
  'assets/assets/polices/Icones-Mirzo.*.ttf',
  'assets/assets/marque/*.png',
];

/**
 * Left to the network: the receipt's code and fonts (1.6 MB, fetched when a receipt is made, which needs
 * the service anyway). The worker itself is never among the files it keeps.
 */
const HORS_PRECACHE = ['_expo/static/js/web/recu_pdf_service-*.js', NOM_TRAVAILLEUR];

export interface TravailleurEcrit {
  /** The files kept, as the worker lists them. */
  readonly fichiers: number;
  readonly octets: number;
}

export async function ecrireTravailleurService(dossier: string): Promise<TravailleurEcrit> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dossier,
    globPatterns: FICHIERS_APP,
    globIgnores: HORS_PRECACHE,
    swDest: join(dossier, NOM_TRAVAILLEUR),
    // Metro's names carry the hash of their content: the files the page itself just fetched are taken
    // from the browser's cache rather than fetched again.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/,
    // Every page address opens the app, which routes itself.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
  if (warnings.length > 0) {
    throw new Error(`Travailleur de service : ${warnings.join(' ; ')}`);
  }
  return { fichiers: count, octets: size };
}
