/*
 * Checks which scripts `prechargerPages` asks for ahead of need, and when. The idle helper and the
 * line check are mocked, so the test itself plays the idle moment.
 */
import { quandInactif } from '../utils/inactif';
import { chargementAnticipePermis } from './reseau_rapide';

jest.mock('../utils/inactif', () => ({ quandInactif: jest.fn() }));
jest.mock('./reseau_rapide', () => ({ chargementAnticipePermis: jest.fn() }));

const prefetch = jest.fn();
(globalThis as { __prefetchImport?: unknown }).__prefetchImport = prefetch;

beforeEach(() => {
  prefetch.mockClear();
  jest.mocked(quandInactif).mockClear();
});

test.each([
  ['a slow line: the later pages only', false, [['../demarrage/ecrans_differes']]],
  ['a fast line: the occasional pages too', true, [['../demarrage/ecrans_differes'], ['../demarrage/ecrans_occasionnels']]],
])('once the first screen is idle, fetched ahead on %s, and only once', (_cas, rapide, attendus) => {
  // The "already asked" flag is a variable of the module, so each case loads a fresh copy;
  // otherwise the second case would find it set and ask for nothing.
  jest.isolateModules(() => {
    const { prechargerPages } = jest.requireActual<typeof import('./pages_differees.web')>('./pages_differees.web');
    jest.mocked(chargementAnticipePermis).mockReturnValue(rapide);
    prechargerPages();
    prechargerPages();
    expect(quandInactif).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
    jest.mocked(quandInactif).mock.calls[0][0]();
    expect(prefetch.mock.calls).toEqual(attendus);
  });
});
