import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

export function useVueInerte(inerte = true) {
  const vue = useRef<View>(null);
  useEffect(() => {
    // In the browser a view's ref is its element.
    (vue.current as unknown as HTMLElement | null)?.toggleAttribute('inert', inerte);
  }, [inerte]);
  return vue;
}
