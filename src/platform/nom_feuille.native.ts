import type { ViewProps } from 'react-native';

/**
 * On Android a sheet is a window of its own that React Native gives no name: its body carries the
 * name as its content description, the first thing TalkBack reads in it.
 */
export function proprietesNomFeuille(nom: string): ViewProps {
  return { accessibilityLabel: nom };
}
