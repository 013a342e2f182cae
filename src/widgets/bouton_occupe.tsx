/**
 * The app's button, in the theme's look for its mode (raised, outlined, text). With `occupe` it is
 * disabled and shows a small spinner instead of its label: every button that waits for the backend.
 */
import { type ComponentProps } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';

import { boutonContour, boutonPlein, boutonTexte } from '../theme/app_theme';

type ProprietesBouton = ComponentProps<typeof Button>;

export interface ProprietesBoutonOccupe extends Omit<ProprietesBouton, 'children' | 'loading'> {
  readonly occupe?: boolean;
  readonly children: string;
}

const looks = { contained: boutonPlein, outlined: boutonContour, text: boutonTexte } as const;

export function BoutonOccupe({
  occupe = false,
  disabled,
  children,
  mode = 'contained',
  style,
  contentStyle,
  labelStyle,
  ...autres
}: ProprietesBoutonOccupe) {
  const look = mode === 'outlined' || mode === 'text' ? looks[mode] : looks.contained;
  const couleurSpinner = mode === 'contained' ? '#FFFFFF' : '#0F2F66';
  const inactif = disabled === true || occupe;
  return (
    <Button
      {...autres}
      mode={mode}
      disabled={inactif}
      style={[look.style, style]}
      contentStyle={[look.contentStyle, contentStyle]}
      labelStyle={[look.labelStyle, labelStyle]}
      aria-disabled={inactif} aria-busy={occupe}
      accessibilityLabel={autres.accessibilityLabel ?? children}
    >
      {occupe ? <ActivityIndicator size={18} color={couleurSpinner} /> : children}
    </Button>
  );
}
