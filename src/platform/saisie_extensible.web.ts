import type { TextStyle } from 'react-native';

/**
 * A browser's text area keeps the height of its rows whatever it holds; sized to its content, it grows
 * and shrinks with the text between its minimum and maximum heights, and scrolls beyond.
 */
export const styleSaisieExtensible = { fieldSizing: 'content' } as unknown as TextStyle;
