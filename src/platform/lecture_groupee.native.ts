import type { ViewProps } from 'react-native';

/** TalkBack stops once on the block and says the sentence in place of its texts one by one. */
export function lectureGroupee(texte: string): Pick<ViewProps, 'accessible' | 'accessibilityLabel'> {
  return { accessible: true, accessibilityLabel: texte };
}
