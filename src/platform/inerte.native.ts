/*
 * Gives a plain ref, null until attached, with no effect.
 */
import { useRef } from 'react';
import type { View } from 'react-native';

export function useVueInerte() {
  return useRef<View>(null);
}
