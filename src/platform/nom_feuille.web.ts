import type { ViewProps } from 'react-native';

/** In the browser the sheet's dialog element carries the name itself. */
export function proprietesNomFeuille(_nom: string): ViewProps {
  return {};
}
