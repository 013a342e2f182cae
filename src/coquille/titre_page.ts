/** A page whose title depends on what it has read: the browser's tab then shows it. */
import { useEffect } from 'react';

import { useNavigationApp } from './navigation';

export function useTitrePage(titre: string | null): void {
  const navigation = useNavigationApp();
  useEffect(() => {
    if (titre !== null) {
      navigation.setOptions({ title: titre });
    }
  }, [navigation, titre]);
}
