import type { TextStyle } from 'react-native';

/** A multi-line field of the phone grows with its text by itself, up to its maximum height. */
export const styleSaisieExtensible: TextStyle = {};
