import { quandInactif } from '../utils/inactif';

/**
 * Registers the export's service worker once the first screen is drawn and the page is idle, so that its
 * first fill (the files the page has mostly fetched already) never delays the start. A browser without
 * service workers, or a build served without one, simply goes on without it.
 */
export function enregistrerTravailleurService(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  quandInactif(() => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
