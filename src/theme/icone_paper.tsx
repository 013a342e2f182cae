/**
 * The icons that Paper's components draw. They are decoration: the button or field around them carries
 * the label, so they are hidden from assistive tools (Paper's own icon is an unlabelled image on the web).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type Reglages = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type ProprietesIcone = Parameters<NonNullable<Reglages['icon']>>[0];
type NomIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function IconePaper({ name, color, size, direction, testID }: ProprietesIcone) {
  return (
    <MaterialCommunityIcons
      name={name as NomIcone}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      style={[{ lineHeight: size }, direction === 'rtl' && styles.miroir]}
    />
  );
}

export const reglagesPaper: Reglages = { icon: IconePaper };

const styles = StyleSheet.create({
  miroir: { transform: [{ scaleX: -1 }] },
});
