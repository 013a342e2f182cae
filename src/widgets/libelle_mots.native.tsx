import type { TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProprietesLibelleMots } from './libelle_mots';

/** Android's own breaking is left as it is. */
export const styleSansCoupure: TextStyle = {};

/** Android ends the text that does not fit in its lines with an ellipsis, and never hyphenates it. */
export function LibelleMots({ texte, style, lignes }: ProprietesLibelleMots) {
  return (
    <Text style={style} numberOfLines={lignes} android_hyphenationFrequency="none">
      {texte}
    </Text>
  );
}
