/**
 * A short label (a tile's, a team's) that goes onto more lines between its words only: a word never
 * breaks inside itself, and one wider than the whole box ends in an ellipsis. Its words are drawn
 * apart: what holds it names itself for readers (a button's label).
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export function LibelleMots({
  texte,
  style,
  centre = true,
  fin = false,
}: {
  texte: string;
  style: StyleProp<TextStyle>;
  /** Lines centred (the default), else set against the start, or with `fin` against the end. */
  centre?: boolean;
  fin?: boolean;
}) {
  const mots = texte.split(/\s+/).filter((mot) => mot !== '');
  return (
    <View style={[styles.ligne, centre ? styles.centre : fin ? styles.fin : styles.debut]}>
      {mots.map((mot, i) => (
        <Text key={i} style={[style, styles.mot]} numberOfLines={1}>
          {mot}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ligne: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, maxWidth: '100%' },
  centre: { justifyContent: 'center' },
  debut: { justifyContent: 'flex-start' },
  fin: { justifyContent: 'flex-end' },
  mot: { maxWidth: '100%', flexShrink: 1 },
});
