import { renderHook } from '@testing-library/react-native';
import { FontDisplay, loadAsync } from 'expo-font';

import { policesWeb, useChargementPolices } from './polices.web';

// Jest's asset mapper does not know WOFF2: each file stands as a number, as the bundler gives it.
jest.mock('../../assets/polices/web/Manrope-500.woff2', () => 11);
jest.mock('../../assets/polices/web/Lexend-700.woff2', () => 12);
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.reject(new Error('12000ms timeout exceeded'))),
}));

test('the texts are drawn at once, in the system font until each font arrives; each font is asked for once, after the first frame', () => {
  jest.useFakeTimers();
  const premier = renderHook(() => useChargementPolices());
  expect(premier.result.current).toBe(true);
  renderHook(() => useChargementPolices());
  expect(policesWeb).toEqual({ Manrope: 11, Lexend: 12 });
  // Not before the first screen has had its frame.
  expect(loadAsync).not.toHaveBeenCalled();
  jest.runAllTimers();
  jest.useRealTimers();
  expect(jest.mocked(loadAsync).mock.calls).toEqual([
    [{ Manrope: { uri: 11, display: FontDisplay.SWAP } }],
    [{ Lexend: { uri: 12, display: FontDisplay.SWAP } }],
  ]);
});
