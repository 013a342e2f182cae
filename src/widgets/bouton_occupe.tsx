/**
 * The app's one button, in the theme's look for its mode (raised, outlined, text), enabled and
 * disabled alike. With `occupe` it is disabled and shows a small spinner instead of its label: every
 * button that waits for the backend.
 */
import { useEffect, useRef, type ComponentProps } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';

import { annoncer } from '../platform/annonce_accessibilite';
import { boutonContour, boutonPlein, boutonTexte, couleursBouton, palette, type ModeBouton } from '../theme/app_theme';
import { useDelai } from '../utils/ecran';

type ProprietesBouton = ComponentProps<typeof Button>;

export interface ProprietesBoutonOccupe extends Omit<ProprietesBouton, 'children' | 'loading' | 'mode'> {
  readonly mode?: ModeBouton;
  readonly occupe?: boolean;
  readonly children: string;
}

/** How long a button stays busy before readers are told it is. */
export const DELAI_ANNONCE_OCCUPE_MS = 1000;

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
  // still busy after a moment says so through the shared announcer instead, once per wait (a quick
  // answer speaks for itself).
  const delai = useDelai();
  const etaitOccupe = useRef(occupe);
  useEffect(() => {
    if (occupe && !etaitOccupe.current) {
      delai.programmer(() => annoncer(`${nom} : en cours`), DELAI_ANNONCE_OCCUPE_MS);
    } else if (!occupe) {
      delai.annuler();
    }
    etaitOccupe.current = occupe;
  }, [occupe, nom, delai]);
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
