/** The app's text field: filled, rounded, pale border at rest and a thicker navy one when focused. */
import { forwardRef, useState, type ComponentProps } from 'react';
import { type TextInput as TextInputNatif } from 'react-native';
import { TextInput } from 'react-native-paper';

import { bordChampFocalise, champ } from '../theme/app_theme';

type ProprietesPaper = ComponentProps<typeof TextInput>;

export interface ProprietesChampTexte extends Omit<ProprietesPaper, 'mode'> {
  /** Fill colour; the app's pale fill unless given. */
  readonly fond?: string;
}

export const ChampTexte = forwardRef<TextInputNatif, ProprietesChampTexte>(function ChampTexte(
  { fond, style, contentStyle, outlineStyle, onFocus, onBlur, ...autres },
  ref,
) {
  const [focalise, setFocalise] = useState(false);
  return (
    <TextInput
      ref={ref}
      {...champ}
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
  );
});
