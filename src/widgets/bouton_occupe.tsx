/**
 * The app's one button, in the theme's look for its mode (raised, outlined, text), enabled and
 * disabled alike. With `occupe` it is disabled and shows a small spinner instead of its label: every
 * button that waits for the backend.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon, Surface, Text, TouchableRipple } from 'react-native-paper';

import { annoncer } from '../platform/annonce_accessibilite';
import { boutonContour, boutonPlein, boutonTexte, couleursBouton, palette, type ModeBouton } from '../theme/app_theme';
import { useDelai } from '../utils/ecran';

export interface ProprietesBoutonOccupe {
  readonly mode?: ModeBouton;
  readonly occupe?: boolean;
  readonly disabled?: boolean;
  readonly children: string;
  /** An icon before the label, by name. */
  readonly icon?: string;
  readonly onPress?: (e: GestureResponderEvent) => void;
  /** When the user shows he may press it: a pointer over it or down on it, the focus on it. */
  readonly onIntention?: () => void;
  /** What readers call the button; its label unless given. */
  readonly accessibilityLabel?: string;
  readonly buttonColor?: string;
  readonly textColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * A text button's ripple, in its own blue and light enough that its label keeps 4.5:1 on the page
 * while a pointer hovers it (the hover shade is half the ripple).
 */
const RIPPLE_TEXTE = 'rgba(22, 104, 227, 0.06)';

/** How long a button stays busy before readers are told it is. */
export const DELAI_ANNONCE_OCCUPE_MS = 1000;

const formes = { contained: boutonPlein, outlined: boutonContour, text: boutonTexte } as const;

/** The radius of the ripple follows the button's own corners, inside its border. */
function coinsRipple(style: ViewStyle): ViewStyle {
  const rayon = style.borderRadius;
  if (typeof rayon !== 'number') {
    return {};
  }
  const bord = typeof style.borderWidth === 'number' ? style.borderWidth : 0;
  return { borderRadius: rayon > 0 ? rayon - bord : 0 };
}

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
  onPress,
  onIntention,
  accessibilityLabel,
  testID = 'button',
  icon,
}: ProprietesBoutonOccupe) {
  const forme = formes[mode];
  const inactif = disabled === true || occupe;
  const couleurs = couleursBouton(mode, inactif, { fond: buttonColor, texte: textColor });
  const couleurSpinner = mode === 'contained' ? palette.blanc : palette.marine;
  const nom = accessibilityLabel ?? children;
  const styleCadre: ViewStyle = StyleSheet.flatten([
    styles.cadre,
    mode === 'text' && styles.cadreTexte,
    forme.style as ViewStyle,
    { borderColor: couleurs.bord ?? 'transparent' },
    style,
    { backgroundColor: couleurs.fond, opacity: couleurs.opacite },
  ]);
  const texte = mode === 'text';
  // Readers hear the busy state on the button itself; a button still busy after a moment also says so
  // through the shared announcer, once per wait (a quick answer speaks for itself).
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
    <Surface elevation={0} testID={`${testID}-container`} style={styleCadre}>
      <TouchableRipple
        borderless
        rippleColor={texte ? RIPPLE_TEXTE : undefined}
        onPress={onPress}
        onPressIn={onIntention}
        onHoverIn={onIntention}
        onFocus={onIntention}
        disabled={inactif}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={nom}
        accessibilityState={{ disabled: inactif, busy: occupe }}
        // The browser reads the busy state from its own attribute.
        aria-busy={occupe}
        style={coinsRipple(styleCadre)}
      >
        <View style={[styles.contenu, forme.contentStyle, contentStyle]}>
          {icon !== undefined && !occupe ? (
            <View style={texte ? styles.iconeTexte : styles.icone} importantForAccessibility="no-hide-descendants" aria-hidden>
              <Icon source={icon} size={18} color={couleurs.texte} />
            </View>
          ) : null}
          {occupe ? (
            <ActivityIndicator size={18} color={couleurSpinner} importantForAccessibility="no-hide-descendants" aria-hidden />
          ) : (
            <Text
              variant="labelLarge"
              selectable={false}
              testID={`${testID}-text`}
              style={[
                styles.libelle,
                texte ? (icon !== undefined ? styles.libelleTexteIcone : styles.libelleTexte) : styles.libellePlein,
                forme.labelStyle,
                labelStyle,
                { color: couleurs.texte },
              ]}
            >
              {children}
            </Text>
          )}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  // Never wider than the line it stands on: a long label wraps instead.
  cadre: { minWidth: 64, maxWidth: '100%', borderStyle: 'solid' },
  // Text buttons stand side by side (a dialog's actions): when they cannot fit, they share the line
  // and their labels wrap.
  cadreTexte: { flexShrink: 1 },
  contenu: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // A long label, or a large text size, wraps onto a second line rather than being cut.
  libelle: { textAlign: 'center', marginVertical: 10, flexShrink: 1 },
  libellePlein: { marginHorizontal: 24 },
  libelleTexte: { marginHorizontal: 12 },
  libelleTexteIcone: { marginHorizontal: 16 },
  icone: { marginLeft: 16, marginRight: -16 },
  iconeTexte: { marginLeft: 12, marginRight: -8 },
});
