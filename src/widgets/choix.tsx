/**
 * One choice among several (a means, an amount, a filter, a day): a radio group whose options say which
 * one is checked, which the accessibility tree keeps on both platforms (a "selected" plain button
 * loses its state). Each option's pressable box is at least 48 high, whatever its drawing.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { FAMILLE_TEXTE, palette } from '../theme/app_theme';
import { CIBLE_TACTILE } from './bouton_icone';
import { activationParEspace } from '../platform/touche_espace';

export function GroupeChoix({
  libelle,
  children,
  style,
}: {
  /** What the group is about, read before its options. */
  libelle: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View role="radiogroup" aria-label={libelle} style={style}>
      {children}
    </View>
  );
}

export interface ProprietesOptionChoix {
  readonly choisi: boolean;
  readonly auChoix: () => void;
  /** The option's name when its drawing holds no text, or another text than the one to read. */
  readonly libelle?: string;
  /** An option that cannot be chosen (a day out of range): shown, announced as unavailable, inert. */
  readonly inactif?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** An option of a `GroupeChoix`, drawn by its children. */
export function OptionChoix({ choisi, auChoix, libelle, inactif, style, children }: ProprietesOptionChoix) {
  return (
    <Pressable
      role="radio"
      aria-checked={choisi}
      aria-label={libelle}
      disabled={inactif}
      aria-disabled={inactif}
      onPress={auChoix}
      {...(inactif === true ? null : activationParEspace(auChoix))}
      style={[styles.option, style]}
    >
      {children}
    </Pressable>
  );
}

/** A chip of 32 high in a 48-high option. */
export function PuceChoix({
  libelle,
  choisi,
  auChoix,
  dessin,
}: {
  libelle: string;
  choisi: boolean;
  auChoix: () => void;
  /** The chip's fill and border. */
  dessin?: StyleProp<ViewStyle>;
}) {
  return (
    <OptionChoix choisi={choisi} auChoix={auChoix}>
      <View style={[styles.puce, dessin]}>
        <Text style={styles.textePuce}>{libelle}</Text>
      </View>
    </OptionChoix>
  );
}

const styles = StyleSheet.create({
  option: { minHeight: CIBLE_TACTILE, minWidth: CIBLE_TACTILE, justifyContent: 'center' },
  puce: { minHeight: 32, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1, justifyContent: 'center' },
  textePuce: { fontFamily: FAMILLE_TEXTE, fontSize: 14, fontWeight: '500', color: palette.marine },
});
