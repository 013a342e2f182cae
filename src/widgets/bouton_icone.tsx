/**
 * Icon buttons with a touch target of 48 × 48: Paper draws a 24-point icon on a 40-point button, so the
 * pressable box is enlarged around the same drawing (a hit slop is not part of the box on the web, nor
 * of what Android's accessibility checks measure). The label is required: it is all a reader hears.
 */
import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, IconButton } from 'react-native-paper';

export const CIBLE_TACTILE = 48;

type ProprietesIconButton = ComponentProps<typeof IconButton>;

export interface ProprietesBoutonIcone extends Omit<ProprietesIconButton, 'accessibilityLabel' | 'containerColor'> {
  readonly accessibilityLabel: string;
  /** A disc (or a rounded square of corner `rayon`) drawn behind the icon, inside the pressable box. */
  readonly disque?: { readonly couleur: string; readonly diametre: number; readonly rayon?: number };
}

export function BoutonIcone({ style, disque, icon, size = 24, ...autres }: ProprietesBoutonIcone) {
  const source: ProprietesIconButton['icon'] =
    disque === undefined
      ? icon
      : ({ color }) => (
          <View
            style={[
              styles.disque,
              { backgroundColor: disque.couleur, width: disque.diametre, height: disque.diametre, borderRadius: disque.rayon ?? disque.diametre / 2 },
            ]}
          >
            <Icon source={icon} size={size} color={color} />
          </View>
        );
  return <IconButton {...autres} icon={source} size={size} style={[styles.cible, style]} />;
}

/**
 * The back arrow of a top bar, drawn through the app's icons (hidden from readers: the button is named
 * "Retour"), where Paper's own back action draws an unnamed image.
 */
export function RetourBarre({ color, onPress }: { readonly color: string; readonly onPress: () => void }) {
  return <ActionBarre icon="arrow-left" color={color} onPress={onPress} accessibilityLabel="Retour" />;
}
// The top bar places and spaces a child by this name as its back action.
RetourBarre.displayName = 'Appbar.BackAction';

/** An action of a top bar. */
export function ActionBarre({
  style,
  ...autres
}: Omit<ComponentProps<typeof Appbar.Action>, 'accessibilityLabel'> & { readonly accessibilityLabel: string }) {
  return <Appbar.Action {...autres} style={[styles.cible, style]} />;
}

const styles = StyleSheet.create({
  // The same room as Paper's 40-point button with its margin of 6.
  cible: { width: CIBLE_TACTILE, height: CIBLE_TACTILE, borderRadius: CIBLE_TACTILE / 2, margin: 2 },
  disque: { alignItems: 'center', justifyContent: 'center' },
});
