import { renderHook } from '@testing-library/react-native';
import { FontDisplay, loadAsync } from 'expo-font';

import { polices } from '../theme/app_theme';
import { useChargementPolices } from './polices.web';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.reject(new Error('12000ms timeout exceeded'))),
}));

test('the texts are drawn at once, in the system font until each font arrives; each font is asked for once', () => {
  const premier = renderHook(() => useChargementPolices());
  expect(premier.result.current).toBe(true);
  renderHook(() => useChargementPolices());
  expect(jest.mocked(loadAsync).mock.calls).toEqual(
    Object.entries(polices).map(([famille, module]) => [{ [famille]: { uri: module, display: FontDisplay.SWAP } }]),
  );
});
