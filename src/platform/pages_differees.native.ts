/**
 * On the device every page is in the one bundle: the pages' modules are only run the first time a
 * stack draws one of them, which keeps the start-up short. `getComponent` is synchronous, hence `require`.
 */
import { construirePages } from './pages_differees_commun';

type ModulePages = typeof import('../ecrans_differes');

export const pagesDifferees = construirePages(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (nom) => () => (require('../ecrans_differes') as ModulePages).composantsDifferes[nom],
);

/** Nothing to fetch: the pages are in the bundle. */
export function prechargerPages(): void {}
