import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProprietesLibelleMots } from './libelle_mots';

/**
 * The browser's text breaks a word too wide for its line anywhere (react-native-web asks it to):
 * here it stays whole, and the line that cannot hold it ends in an ellipsis.
 */
export const styleSansCoupure = { wordWrap: 'normal', overflow: 'hidden', textOverflow: 'ellipsis' } as unknown as TextStyle;

export function LibelleMots({ texte, style, lignes }: ProprietesLibelleMots) {
  return (
    <Text style={[style, styles.libelle]} numberOfLines={lignes}>
      {texte}
    </Text>
  );
}

const styles = StyleSheet.create({ libelle: styleSansCoupure });
