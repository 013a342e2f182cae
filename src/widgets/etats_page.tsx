/** What a page shows in place of its content while it loads, or when its load failed. */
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  erreur: { color: palette.rouge, textAlign: 'center' },
});
