/** Resolved to libelle_mots.native.tsx or libelle_mots.web.tsx by the bundler. */
import type { StyleProp, TextStyle } from 'react-native';

/**
 * For a text of its own (a heading, a table's header) that must not break inside its words either:
 * the line that cannot hold a word ends in an ellipsis.
 */
export declare const styleSansCoupure: TextStyle;

export interface ProprietesLibelleMots {
  readonly texte: string;
  readonly style?: StyleProp<TextStyle>;
  /** The most lines it may take; as many as it needs unless given. */
  readonly lignes?: number;
}

/**
 * A short label (a tile's, a team's, an event's) that goes onto more lines between its words only: a
 * word wider than the whole box ends in an ellipsis rather than breaking inside itself.
 */
export declare function LibelleMots(proprietes: ProprietesLibelleMots): React.JSX.Element;
