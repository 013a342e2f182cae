/** Resolved to lecture_groupee.native.ts or lecture_groupee.web.ts by the bundler. */
import type { ViewProps } from 'react-native';

/**
 * The props that make a block of texts read as the one sentence `texte` (a row of instructions, an
 * amount with its wallet and number), given to the View that holds the texts.
 */
export declare function lectureGroupee(texte: string): Pick<ViewProps, 'accessible' | 'accessibilityLabel'>;
