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

/** The bundler's main script names the export: its name carries the hash of its content. */
const SCRIPT_PRINCIPAL = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/;

function scriptCourant(): string | null {
  for (const entree of performance.getEntriesByType('resource')) {
    const trouve = SCRIPT_PRINCIPAL.exec(entree.name);
    if (trouve !== null) {
      return trouve[0];
    }
  }
  return null;
}

export async function rechargerSiExportRemplace(): Promise<void> {
  const courant = scriptCourant();
  if (courant === null) {
    return;
  }
  let page: string;
  try {
    const reponse = await fetch('/', { cache: 'no-store' });
    if (!reponse.ok) {
      return;
    }
    page = await reponse.text();
  } catch {
    return;
  }
  const servi = SCRIPT_PRINCIPAL.exec(page)?.[0];
  if (servi !== undefined && servi !== courant) {
    window.location.reload();
  }
}
