import type { ActionLecture, ProprietesLecture } from './lecture_groupee';

/**
 * A browser's screen reader reads the texts of the block in their order and reaches its controls one
 * by one; a name given to a plain block would be ignored (and flagged): nothing to add.
 */
export function lectureGroupee(_texte: string, _action?: ActionLecture): ProprietesLecture {
  return {};
}
