/*
 * Drives the browser's busy announcement on fake timers, with the announcer mocked so that its
 * calls can be counted. A single hook instance goes through three waits in a row: one cut short,
 * one that drags on, and a fresh one. The mock is cleared before each test but not between the
 * waits, so the call count adds up across them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { annoncer } from './annonce_accessibilite';
import { DELAI_ANNONCE_OCCUPE_MS, useAnnonceOccupe } from './annonce_occupe.web';

jest.mock('./annonce_accessibilite', () => ({ annoncer: jest.fn() }));

const annonce = jest.mocked(annoncer);

beforeEach(() => {
  jest.useFakeTimers();
  annonce.mockClear();
});
afterEach(() => jest.useRealTimers());

test('in the browser a button still busy after a moment is announced once per wait', () => {
  const { rerender } = renderHook(({ occupe }: { occupe: boolean }) => useAnnonceOccupe(occupe, 'Continuer'), {
    initialProps: { occupe: false },
  });

  // A quick answer: nothing said.
  rerender({ occupe: true });
  // Stops at 999 ms of the 1000; the return to idle must then cancel the timer, or the full delay
  // run after it would let it speak.
  act(() => jest.advanceTimersByTime(DELAI_ANNONCE_OCCUPE_MS - 1));
  rerender({ occupe: false });
  act(() => jest.advanceTimersByTime(DELAI_ANNONCE_OCCUPE_MS));
  expect(annonce).not.toHaveBeenCalled();

  // A longer wait: said once, however long it lasts and however often the page draws.
  rerender({ occupe: true });
  act(() => jest.advanceTimersByTime(DELAI_ANNONCE_OCCUPE_MS));
  rerender({ occupe: true });
  act(() => jest.advanceTimersByTime(5 * DELAI_ANNONCE_OCCUPE_MS));
  expect(annonce.mock.calls).toEqual([['Continuer : en cours']]);

  // The next wait is announced again.
  rerender({ occupe: false });
  rerender({ occupe: true });
  act(() => jest.advanceTimersByTime(DELAI_ANNONCE_OCCUPE_MS));
  expect(annonce).toHaveBeenCalledTimes(2);
});
