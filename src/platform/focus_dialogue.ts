/** Resolved to focus_dialogue.native.ts or focus_dialogue.web.ts by the bundler. */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Once a dialog or a sheet is open: names its window after its title (the first heading of its
 * content) unless the window has a name of its own, and puts the focus on its first control (unless
 * one of its fields took it itself). Giving
 * the focus back to what had it before, when it closes, is the modal window's part.
 */
export declare function useOuvertureDialogue(contenu: RefObject<View | null>): void;

/**
 * Notes what has the focus as a dialog or a sheet opens; the function returned, called as it closes,
 * gives the focus back to that element, or to the one with the same role and name drawn in its place
 * (a reload of the page under the dialog), as soon as it can take it (an opener disabled while its
 * dialog is open cannot take it as the window closes) and unless the focus has gone elsewhere since.
 */
export declare function retenirOuvreur(): () => void;
