/** Resolved to focus_dialogue.native.ts or focus_dialogue.web.ts by the bundler. */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Once a dialog or a sheet is open: names its window after its title (the first heading of its
 * content) unless the window has a name of its own, and puts the focus on its first control. Giving
 * the focus back to what had it before, when it closes, is the modal window's part.
 */
export declare function useOuvertureDialogue(contenu: RefObject<View | null>): void;
