/**
 * The app's one button, in the theme's look for its mode (raised, outlined, text), enabled and
 * disabled alike. With `occupe` it is disabled and shows a small spinner instead of its label: every
 * button that waits for the backend.
 */
import { useEffect, useRef, type ComponentProps } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';

import { annoncer } from '../platform/annonce_accessibilite';
import { boutonContour, boutonPlein, boutonTexte, couleursBouton, palette, type ModeBouton } from '../theme/app_theme';

type ProprietesBouton = ComponentProps<typeof Button>;

export interface ProprietesBoutonOccupe extends Omit<ProprietesBouton, 'children' | 'loading' | 'mode'> {
  readonly mode?: ModeBouton;
  readonly occupe?: boolean;
  readonly children: string;
}

const formes = { contained: boutonPlein, outlined: boutonContour, text: boutonTexte } as const;

export function BoutonOccupe({
  occupe = false,
  disabled,
  children,
  mode = 'contained',
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  ...autres
}: ProprietesBoutonOccupe) {
  const forme = formes[mode];
  const inactif = disabled === true || occupe;
  // Paper lets a given colour win over its disabled colours, or drops it when disabled: the colours are
  // therefore resolved here, for both states, and given last.
  const couleurs = couleursBouton(mode, inactif, { fond: buttonColor, texte: textColor });
  const couleurSpinner = mode === 'contained' ? palette.blanc : palette.marine;
  const nom = autres.accessibilityLabel ?? children;
  // Paper keeps the busy state off its pressable element, where readers would look for it: a button
  // that turns busy says so through the shared announcer instead, once per wait.
  const etaitOccupe = useRef(occupe);
  useEffect(() => {
    if (occupe && !etaitOccupe.current) {
      annoncer(`${nom} : en cours`);
    }
    etaitOccupe.current = occupe;
  }, [occupe, nom]);
  return (
    <Button
      {...autres}
      mode={mode}
      disabled={inactif}
      style={[
        forme.style,
        couleurs.bord !== undefined && { borderColor: couleurs.bord },
        style,
        { backgroundColor: couleurs.fond, opacity: couleurs.opacite },
      ]}
      contentStyle={[forme.contentStyle, contentStyle]}
      labelStyle={[forme.labelStyle, labelStyle, { color: couleurs.texte }]}
      aria-disabled={inactif}
      aria-busy={occupe}
      accessibilityLabel={nom}
    >
      {occupe ? <ActivityIndicator size={18} color={couleurSpinner} aria-hidden /> : children}
    </Button>
  );
}
