/**
 * On the device every page is in the one bundle: the pages' modules are only run the first time a
 * stack draws one of them, which keeps the start-up short. `getComponent` is synchronous, hence `require`.
 */
import { construirePages, estOccasionnelle } from './pages_differees_commun';

type ModulePages = typeof import('../demarrage/ecrans_differes');
type ModuleOccasionnelles = typeof import('../demarrage/ecrans_occasionnels');

export const pagesDifferees = construirePages((nom) => () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  if (estOccasionnelle(nom)) {
    return (require('../demarrage/ecrans_occasionnels') as ModuleOccasionnelles).composantsOccasionnels[nom];
  }
  return (require('../demarrage/ecrans_differes') as ModulePages).composantsDifferes[nom];
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/** Nothing to fetch: the pages are in the bundle. */
export function prechargerPages(): void {}
