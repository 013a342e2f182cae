import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On Android a dialog is a window of its own: TalkBack moves into it when it opens, reads its title
 * first, and goes back to the page's last focused element when it closes.
 */
export function useOuvertureDialogue(_contenu: RefObject<View | null>): void {}

const rienARendre = () => undefined;

export function retenirOuvreur(): () => void {
  return rienARendre;
}
