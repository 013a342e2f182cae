/**
 * Whether the app's fonts are ready (loaded, or given up on after a failure): no text is drawn before.
 * The root gives it while the first screen already asks for the sign-in state, so that Firebase reads the
 * saved session while the fonts load rather than after.
 */
import { createContext, useContext } from 'react';

export const ContextePolicesPretes = createContext(true);

export function usePolicesPretes(): boolean {
  return useContext(ContextePolicesPretes);
}
