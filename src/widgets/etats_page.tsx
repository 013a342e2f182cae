/**
 * What a page shows in place of its content while it loads, or when its load failed; and the line above
 * an offline copy.
 */
import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette } from '../theme/app_theme';

export function ChargementPage() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Chargement" />
    </View>
  );
}

/** The load failure's message, centred in red. */
export function ErreurPage({ message }: { message: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.erreur}>{message}</Text>
    </View>
  );
}

/** Above content that is an offline copy: when the service gave it. */
export function LigneHorsLigne({ depuis }: { depuis: Date | null }) {
  if (depuis === null) {
    return null;
  }
  return (
    <View style={styles.horsLigne} accessibilityLiveRegion="polite">
      <Text style={styles.texteHorsLigne}>{`Hors connexion · état du ${format(depuis, "dd/MM 'à' HH:mm")}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  horsLigne: { backgroundColor: palette.ardoise, paddingHorizontal: 16, paddingVertical: 8 },
  texteHorsLigne: { color: palette.blanc, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  erreur: { color: palette.rouge, textAlign: 'center' },
});
