/** A titled page standing in for a screen that is not built yet. */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BarreHaut } from './barre_haut';

export function PageProvisoire({ titre }: { titre: string }) {
  return (
    <View style={styles.page}>
      <BarreHaut titre={titre} />
      <View style={styles.corps}>
        <Text variant="bodyLarge">{titre}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8FB' },
  corps: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
