import type { Metrics } from 'react-native-safe-area-context';

/** On the device the provider measures them natively, as it always has. */
export function metriquesInitiales(): Metrics | null {
  return null;
}
