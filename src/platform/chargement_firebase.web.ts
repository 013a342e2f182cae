/** In the browser Firebase's code is a script of its own, fetched when the app first needs it. */
import { quandInactif } from '../utils/inactif';
import type { ClientFirebase } from './chargement_firebase';

export function chargerClientFirebase(): Promise<ClientFirebase> {
  return import('../services/client_firebase');
}

/** Once the first screen is idle, so that a sign-in does not wait for the script on a slow line. */
export function prechargerClientFirebase(): void {
  quandInactif(() => {
    __prefetchImport('../services/client_firebase');
  });
}
