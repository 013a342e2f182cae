/** Resolved to lecture_groupee.native.ts or lecture_groupee.web.ts by the bundler. */
import type { ViewProps } from 'react-native';

export type ProprietesLecture = Pick<
  ViewProps,
  'accessible' | 'accessibilityLabel' | 'accessibilityRole' | 'accessibilityHint' | 'accessibilityActions' | 'onAccessibilityAction'
>;

/** What a double tap on the block does, and its name ("Copier"). */
export interface ActionLecture {
  readonly libelle: string;
  readonly executer: () => void;
}

/**
 * The props that make a block of texts read as the one sentence `texte` (a row of instructions, an
 * amount with its wallet and number), given to the View that holds the texts; with `action`, the block
 * is a button that does it.
 */
export declare function lectureGroupee(texte: string, action?: ActionLecture): ProprietesLecture;
