/** Resolved to focus_dialogue.native.ts or focus_dialogue.web.ts by the bundler. */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Puts the focus on the first control of a dialog's content once it is open. Giving it back to what
 * had it before, when the dialog closes, is the modal window's part.
 */
export declare function useFocusInitial(contenu: RefObject<View | null>): void;
