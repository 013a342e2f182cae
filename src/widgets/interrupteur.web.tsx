/**
 * In the browser the drawn switch is 40 × 20: the switch is a 48 × 48 box around the same drawing, and
 * the drawing (with its own check box) is made inert, so that one control is read and tabbed to.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import type { ProprietesInterrupteur } from './interrupteur_types';

export function Interrupteur({ valeur, auChangement, libelle, couleur }: ProprietesInterrupteur) {
  const dessin = useRef<View>(null);
  useEffect(() => {
    // Inert: neither focusable nor read, nor counted as a control inside the switch.
    (dessin.current as unknown as HTMLElement | null)?.setAttribute('inert', '');
  }, []);
  return (
    <Pressable role="switch" aria-checked={valeur} aria-label={libelle} onPress={() => auChangement(!valeur)} style={styles.cible}>
      <View ref={dessin} pointerEvents="none">
        <Switch value={valeur} color={couleur} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Centred on the drawing, in the room it took.
  cible: { width: 48, height: 48, margin: -14, marginHorizontal: -4, alignItems: 'center', justifyContent: 'center' },
});
