/** Resolved to saisie_extensible.native.ts or saisie_extensible.web.ts by the bundler. */
import type { TextStyle } from 'react-native';

/** What a multi-line field needs on this platform to grow with its text, up to its maximum height. */
export declare const styleSaisieExtensible: TextStyle;
