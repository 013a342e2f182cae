/**
 * The react-native build of firebase/auth, which Metro picks on Android, exports
 * getReactNativePersistence; the package's default type declarations leave it out.
 */
import type { Persistence } from 'firebase/auth';

declare module 'firebase/auth' {
  interface StockageReactNative {
    getItem(cle: string): Promise<string | null>;
    setItem(cle: string, valeur: string): Promise<void>;
    removeItem(cle: string): Promise<void>;
  }
  export function getReactNativePersistence(stockage: StockageReactNative): Persistence;
}
