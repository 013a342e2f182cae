import { act, render, screen } from '@testing-library/react-native';

import { servicesFactices } from '../test/rendu';
import { RacineApp } from './app';

let mockEtatPolices: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: () => mockEtatPolices,
}));

// Without a device, the provider has no insets to measure: the library's own stand-in gives them.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

test.each<[string, [boolean, Error | null], boolean]>([
  ['while the fonts load, the loading screen', [false, null], false],
  ['once they are loaded, the app', [true, null], true],
  ['when they fail, the app all the same, in the system font', [false, new Error('police illisible')], true],
])('%s', async (_cas, etat, appVisible) => {
  mockEtatPolices = etat;
  render(<RacineApp services={servicesFactices()} />);
  await act(async () => undefined);
  // Nobody is signed in: past the loading screen, the welcome screen shows.
  expect(screen.queryByText('Se connecter') !== null).toBe(appVisible);
});
