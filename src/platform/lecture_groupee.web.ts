import type { ViewProps } from 'react-native';

/**
 * A browser's screen reader reads the texts of the block in their order, and ignores a name given to a
 * plain block (which would only be flagged): nothing to add.
 */
export function lectureGroupee(_texte: string): Pick<ViewProps, 'accessible' | 'accessibilityLabel'> {
  return {};
}
