import { Text } from 'react-native-paper';

import type { ProprietesLibelleMots } from './libelle_mots';

/** Android ends the text that does not fit in its lines with an ellipsis, and never hyphenates it. */
export function LibelleMots({ texte, style, lignes }: ProprietesLibelleMots) {
  return (
    <Text style={style} numberOfLines={lignes} android_hyphenationFrequency="none">
      {texte}
    </Text>
  );
}
