import { AccessibilityInfo } from 'react-native';

/** TalkBack reads the text after its current utterance. */
export function annoncer(texte: string): void {
  AccessibilityInfo.announceForAccessibility(texte);
}

/** Android needs nothing ready beforehand. */
export function preparerAnnonces(): void {}
