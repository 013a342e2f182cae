/** On the device Firebase's code is in the bundle: its module runs the first time it is asked for. */
import type { ClientFirebase } from './chargement_firebase';

export function chargerClientFirebase(): Promise<ClientFirebase> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('../services/client_firebase') as ClientFirebase);
}

export function prechargerClientFirebase(): void {}
