/**
 * The icons that Paper's components draw. They are decoration: the button or field around them carries
 * the label, so they are hidden from assistive tools (Paper's own icon is an unlabelled image on the web).
 */
import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { Icone, type NomIcone } from './icones';

type Reglages = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type ProprietesIcone = Parameters<NonNullable<Reglages['icon']>>[0];

export function IconePaper({ name, color, size, direction, testID }: ProprietesIcone) {
  return (
    <Icone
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
