import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On Android a dialog is a window of its own: TalkBack moves into it when it opens and back to the
 * page's last focused element when it closes.
 */
export function useFocusInitial(_contenu: RefObject<View | null>): void {}
