/*
 * Hands out a plain view ref on the device, whatever the flag.
 */
import { useRef } from 'react';
import type { View } from 'react-native';

export function useVueInerte(_inerte = true) {
  return useRef<View>(null);
}
