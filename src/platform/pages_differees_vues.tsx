/** What a page whose code is still being fetched shows: the blank page, or the failure and a retry. */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../theme/app_theme';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { BarreHaut } from '../widgets/barre_haut';
import { BoutonOccupe } from '../widgets/bouton_occupe';

/**
 * Shares its page style with the failure view, so the background stays the same when one replaces
 * the other.
 */
export function PageEnAttente() {
  return <View style={styles.page} />;
}

/**
 * `reessayer` only has to clear the failure: the page then draws the blank view again and its
 * effect asks for the script once more.
 */
export function PageEchecChargement({ reessayer }: { reessayer: () => void }) {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <BarreHaut titre="" />
      <View style={styles.centre}>
        <Text style={styles.message}>{MESSAGE_CONNEXION}</Text>
        <BoutonOccupe mode="contained" onPress={reessayer}>
          Réessayer
        </BoutonOccupe>
      </View>
    </SafeAreaView>
  );
}

/**
 * `centre` takes the height left under the bar, so the message and button sit in the middle of
 * that space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  centre: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { color: palette.ardoise, textAlign: 'center' },
});
