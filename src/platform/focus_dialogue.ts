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
 * Notes what has the focus as a dialog or a sheet opens; the function returned, called once it has
 * closed, gives the focus back to that element if the focus was lost meanwhile (an opener disabled
 * while its dialog is open cannot take the focus back as the window closes).
 */
export declare function retenirOuvreur(): () => void;
