import type { ActionLecture, ProprietesLecture } from './lecture_groupee';

/**
 * TalkBack stops once on the block and says the sentence in place of its texts one by one; a double
 * tap on it runs the action, which the block's own controls can no longer be reached for.
 */
export function lectureGroupee(texte: string, action?: ActionLecture): ProprietesLecture {
  if (action === undefined) {
    return { accessible: true, accessibilityLabel: texte };
  }
  return {
    accessible: true,
    accessibilityLabel: texte,
    accessibilityRole: 'button',
    accessibilityHint: action.libelle,
    accessibilityActions: [{ name: 'activate', label: action.libelle }],
    onAccessibilityAction: (evenement) => {
      if (evenement.nativeEvent.actionName === 'activate') {
        action.executer();
      }
    },
  };
}
