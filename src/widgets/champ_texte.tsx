/** The app's text field: filled, rounded, pale border at rest and navy when focused. */
import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, type TextInput as TextInputNatif } from 'react-native';
import { TextInput } from 'react-native-paper';

type ProprietesPaper = ComponentProps<typeof TextInput>;

export interface ProprietesChampTexte extends Omit<ProprietesPaper, 'mode'> {
  /** Fill colour; the app's pale fill unless given. */
  readonly fond?: string;
}

export const ChampTexte = forwardRef<TextInputNatif, ProprietesChampTexte>(function ChampTexte(
  { fond = '#F7F9FD', style, contentStyle, outlineStyle, ...autres },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor="#D5DEEA"
      activeOutlineColor="#0F2F66"
      textColor="#0F2F66"
      placeholderTextColor="#8A97AD"
      style={[styles.champ, { backgroundColor: fond }, style]}
      contentStyle={[styles.contenu, contentStyle]}
      outlineStyle={[styles.bord, outlineStyle]}
      {...autres}
    />
  );
});

const styles = StyleSheet.create({
  champ: { fontFamily: 'Manrope' },
  contenu: { paddingHorizontal: 14 },
  bord: { borderRadius: 14, borderWidth: 1.5 },
});
