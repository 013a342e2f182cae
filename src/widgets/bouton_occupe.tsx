/** The main button of a form: while `occupe` it is disabled and shows a small spinner instead of its label. */
import { type ComponentProps } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';

type ProprietesBouton = ComponentProps<typeof Button>;

export interface ProprietesBoutonOccupe extends Omit<ProprietesBouton, 'children' | 'loading'> {
  readonly occupe?: boolean;
  readonly children: string;
}

export function BoutonOccupe({ occupe = false, disabled, children, mode = 'contained', ...autres }: ProprietesBoutonOccupe) {
  const couleurSpinner = mode === 'contained' ? '#FFFFFF' : '#0F2F66';
  return (
    <Button
      {...autres}
      mode={mode}
      disabled={disabled === true || occupe}
      accessibilityState={{ disabled: disabled === true || occupe, busy: occupe }}
      accessibilityLabel={autres.accessibilityLabel ?? children}
    >
      {occupe ? <ActivityIndicator size={18} color={couleurSpinner} /> : children}
    </Button>
  );
}
