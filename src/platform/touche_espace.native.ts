/*
 * Returns an empty set of props, so spreading it changes nothing.
 */
import type { PressableProps } from 'react-native';

export function activationParEspace(): Partial<PressableProps> {
  return {};
}
