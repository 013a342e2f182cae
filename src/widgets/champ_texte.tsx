/**
 * The app's text field: filled, rounded, pale border at rest and a thicker navy one when focused, its
 * floating label navy Manrope bold.
 */
import { forwardRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, type TextInput as TextInputNatif } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useNomChamp } from '../platform/nom_champ';
import { bordChampFocalise, champ, libelleChamp } from '../theme/app_theme';

type ProprietesPaper = ComponentProps<typeof TextInput>;

export interface ProprietesChampTexte extends Omit<ProprietesPaper, 'mode'> {
  /** Fill colour; the app's pale fill unless given. */
  readonly fond?: string;
  /**
   * A label drawn above the field instead of floating inside it: a long label, or a large text size,
   * then wraps on a narrow phone instead of being cut by the field's border. It also names the field.
   */
  readonly libelleAuDessus?: string;
}

export const ChampTexte = forwardRef<TextInputNatif, ProprietesChampTexte>(function ChampTexte(
  { fond, label, libelleAuDessus, style, contentStyle, outlineStyle, onFocus, onBlur, accessibilityLabel, ...autres },
  ref,
) {
  const [focalise, setFocalise] = useState(false);
  // A drawn label is no name to assistive tools: a text label names the field, unless a name is given.
  const nom = useNomChamp(accessibilityLabel ?? libelleAuDessus ?? (typeof label === 'string' ? label : undefined));
  return (
    <>
    {nom.libelle}
    {libelleAuDessus !== undefined ? (
      <Text style={[libelleChamp, styles.dessus]} aria-hidden importantForAccessibility="no">
        {libelleAuDessus}
      </Text>
    ) : null}
    <TextInput
      ref={ref}
      {...champ}
      // Paper draws a text label in its own grey regular type: the label carries the app's look itself.
      label={typeof label === 'string' ? <Text style={libelleChamp}>{label}</Text> : label}
      {...nom.proprietes}
      placeholderTextColor="#8A97AD"
      style={[champ.style, fond !== undefined && { backgroundColor: fond }, style]}
      contentStyle={[champ.contentStyle, contentStyle]}
      outlineStyle={[champ.outlineStyle, focalise && bordChampFocalise, outlineStyle]}
      onFocus={(e) => {
        setFocalise(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocalise(false);
        onBlur?.(e);
      }}
      {...autres}
    />
    </>
  );
});

/**
 * An icon inside a field (an eye to show the password, a magnifier), placed as `left` or `right`. The
 * field finds its icons by their type, so the touch target comes as a style: `CIBLE_ICONE_CHAMP` for an
 * icon that acts, `ICONE_CHAMP_DECORATIVE` (props) for one that only decorates.
 */
export const IconeChamp = TextInput.Icon;

/** A 48 × 48 pressable box around the field's 24-point icon, centred on the same spot. */
export const CIBLE_ICONE_CHAMP = { margin: 0, width: 48, height: 48, borderRadius: 24 } as const;

/**
 * Hidden from assistive tools and out of the focus order: `focusable` for Android; in the browser the
 * pressable takes its tab stop from `tabIndex` alone.
 */
export const ICONE_CHAMP_DECORATIVE = {
  'aria-hidden': true,
  focusable: false,
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  dessus: { fontSize: 14, marginBottom: 6 },
});
