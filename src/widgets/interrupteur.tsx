/**
 * An on/off switch: the toolkit's switch drawing (40 × 20 in the browser) inside a 48 × 48 pressable
 * box that is the one control readers and keyboards reach, with its name and its on/off state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useVueInerte } from '../platform/inerte';
import { activationParEspace } from '../platform/touche_espace';

export interface ProprietesInterrupteur {
  readonly valeur: boolean;
  readonly auChangement: (valeur: boolean) => void;
  /** What assistive tools read for the switch. */
  readonly libelle: string;
  readonly couleur: string;
}

export function Interrupteur({ valeur, auChangement, libelle, couleur }: ProprietesInterrupteur) {
  const dessin = useVueInerte();
  return (
    <Pressable
      role="switch"
      aria-checked={valeur}
      aria-label={libelle}
      onPress={() => auChangement(!valeur)}
      {...activationParEspace(() => auChangement(!valeur))}
      style={styles.cible}
    >
      <View ref={dessin} aria-hidden pointerEvents="none">
        <Switch value={valeur} color={couleur} focusable={false} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 48 × 48 around the drawing, in the room the drawing takes.
  cible: { minWidth: 48, minHeight: 48, marginVertical: -14, marginHorizontal: -4, alignItems: 'center', justifyContent: 'center' },
});
