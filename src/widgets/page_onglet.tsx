/** A tab screen's frame: its content above the app's tab bar, which switches tabs on the nearest stack. */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { naviguerVersOnglet, useNavigationApp, type OngletBarre } from '../coquille/navigation';
import { BarreNavigation } from './barre_navigation';

/**
 * The active tab comes from the caller and no choice is stored here: a tap only passes its index
 * to the navigation. Only the bar sits in the safe area, so the top inset is left to the children.
 */
export function PageOnglet({ onglet, children }: { onglet: OngletBarre; children: ReactNode }) {
  const navigation = useNavigationApp();
  return (
    <View style={styles.page}>
      <View style={styles.contenu}>{children}</View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bas}>
        <BarreNavigation ongletActif={onglet} auChoix={(index) => naviguerVersOnglet(navigation, index)} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The bar's background also fills the inset beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8FB' },
  contenu: { flex: 1 },
  bas: { backgroundColor: '#FFFFFF' },
});
