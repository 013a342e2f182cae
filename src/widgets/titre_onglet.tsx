/** The title row of a tab page: its name in Lexend and its icon in a white disc. */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FAMILLE_TITRES, palette } from '../theme/app_theme';
import { Icone, type NomIcone } from '../theme/icones';

/**
 * The title takes the header role, so assistive technology can announce it as a heading. The icon
 * is passed aria-hidden because it only decorates the name beside it.
 */
export function TitreOnglet({ titre, icone }: { titre: string; icone: NomIcone }) {
  return (
    <View style={styles.ligne}>
      <Text style={styles.titre} accessibilityRole="header">
        {titre}
      </Text>
      <View style={styles.disque}>
        <Icone name={icone} size={22} color={palette.marine} aria-hidden />
      </View>
    </View>
  );
}

/**
 * The space-between setting pushes title and disc to opposite edges. A radius of 20 is half the
 * 40-point side, which makes the disc round.
 */
const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  titre: { fontFamily: FAMILLE_TITRES, fontSize: 24, fontWeight: '700', color: palette.marine },
  disque: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.blanc,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
