/** On the device the fonts come from the app's package in a moment: the first texts wait for them. */
import { useFonts } from 'expo-font';

import { polices } from '../theme/app_theme';

export function useChargementPolices(): boolean {
  // A font that fails to load leaves its texts in the system font: the app goes on without it.
  const [chargees, erreur] = useFonts(polices);
  return chargees || erreur !== null;
}
