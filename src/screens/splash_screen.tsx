/*
 * Renders a static, centred logo above a white spinner on a full-height dark blue page; it takes
 * no props, holds no state and starts no work, so whatever mounts it decides when it goes.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ICONE_APP } from '../widgets/marque';

/** The loading screen, shown until the sign-in state is known. */
export function SplashScreen() {
  return (
    <View style={styles.page}>
      <Image source={ICONE_APP} style={styles.icone} contentFit="contain" accessibilityLabel="Mirzo Services" />
      <View style={styles.ecart} />
      <ActivityIndicator color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#12336B', alignItems: 'center', justifyContent: 'center' },
  icone: { height: 72, width: 72 },
  ecart: { height: 24 },
});
