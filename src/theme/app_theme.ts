/**
 * The app's visual theme: the palette, the Paper Material 3 theme built from the seed blue, the fonts to
 * load at start-up, and the component looks a Paper theme cannot carry (screens spread them on the
 * components they draw).
 */
import type { ComponentProps } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
// Paper's default theme is its Material 3 light theme; unlike `MD3LightTheme` it can be imported
// without the whole library in production builds.
import { DefaultTheme, type Button, type MD3Theme, type TextInput } from 'react-native-paper';

import { schemaGraine } from './schema_graine';

/** The app's colours, by the role they play everywhere. */
export const palette = Object.freeze({
  /** Raised and text buttons, links, the selected tab; the seed of the colour scheme. */
  bleu: '#1668E3',
  /** Body and title text, outlined-button text, focused field border, dark blocks, selected segment. */
  marine: '#0F2F66',
  /** Background of the loading and welcome screens. */
  bleuProfond: '#12336B',
  /** Secondary text, unselected tab, empty states, neutral icons. */
  ardoise: '#5B6B86',
  /** Field and outlined-button borders, disabled raised buttons, sheet handle. */
  grisBleu: '#D5DEEA',
  fondChamp: '#F7F9FD',
  fondPage: '#F6F8FB',
  /** Error texts, refused status, the scheme's error colour. */
  rouge: '#A3271C',
  /** Confirmed status. */
  vert: '#13795B',
  /** Pending and to-check statuses. */
  ambre: '#9A6206',
  blanc: '#FFFFFF',
});

/** Disabled texts and icons: navy at 38 % (the scheme's onSurfaceDisabled). */
export const TEXTE_INACTIF = 'rgba(15, 47, 102, 0.38)';

export const FAMILLE_TEXTE = 'Manrope';
export const FAMILLE_TITRES = 'Lexend';

/** The app's text font files, loaded as the app starts (see platform/polices). */
export const polices = Object.freeze({
  [FAMILLE_TEXTE]: require('../../assets/polices/Manrope-500.ttf') as number,
  [FAMILLE_TITRES]: require('../../assets/polices/Lexend-700.ttf') as number,
});

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

function couleursDepuisGraine(): MD3Theme['colors'] {
  return {
    primary: palette.bleu,
    primaryContainer: schemaGraine.primaryContainer,
    secondary: schemaGraine.secondary,
    secondaryContainer: schemaGraine.secondaryContainer,
    tertiary: schemaGraine.tertiary,
    tertiaryContainer: schemaGraine.tertiaryContainer,
    surface: schemaGraine.surface,
    surfaceVariant: schemaGraine.surfaceVariant,
    surfaceDisabled: palette.grisBleu,
    background: palette.fondPage,
    error: palette.rouge,
    errorContainer: schemaGraine.errorContainer,
    onPrimary: schemaGraine.onPrimary,
    onPrimaryContainer: schemaGraine.onPrimaryContainer,
    onSecondary: schemaGraine.onSecondary,
    onSecondaryContainer: schemaGraine.onSecondaryContainer,
    onTertiary: schemaGraine.onTertiary,
    onTertiaryContainer: schemaGraine.onTertiaryContainer,
    // Paper draws every text in onSurface: the app's text is navy throughout.
    onSurface: palette.marine,
    onSurfaceVariant: schemaGraine.onSurfaceVariant,
    onSurfaceDisabled: TEXTE_INACTIF,
    onError: schemaGraine.onError,
    onErrorContainer: schemaGraine.onErrorContainer,
    onBackground: palette.marine,
    outline: schemaGraine.outline,
    outlineVariant: schemaGraine.outlineVariant,
    inverseSurface: schemaGraine.inverseSurface,
    inverseOnSurface: schemaGraine.inverseOnSurface,
    inversePrimary: schemaGraine.inversePrimary,
    shadow: schemaGraine.shadow,
    scrim: schemaGraine.scrim,
    backdrop: 'rgba(15, 47, 102, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: schemaGraine.surfaceContainerLow,
      level2: schemaGraine.surfaceContainer,
      level3: schemaGraine.surfaceContainerHigh,
      level4: schemaGraine.surfaceContainerHigh,
      level5: schemaGraine.surfaceContainerHighest,
    },
  };
}

function policesDuTheme(): MD3Typescale {
  const base = DefaultTheme.fonts;
  const texte = (type: MD3Type): MD3Type => ({ ...type, fontFamily: FAMILLE_TEXTE });
  const titre = (type: MD3Type, poids: MD3Type['fontWeight']): MD3Type => ({
    ...type,
    fontFamily: FAMILLE_TITRES,
    fontWeight: poids,
  });
  return {
    default: { ...base.default, fontFamily: FAMILLE_TEXTE },
    displayLarge: texte(base.displayLarge),
    displayMedium: texte(base.displayMedium),
    displaySmall: texte(base.displaySmall),
    headlineLarge: texte(base.headlineLarge),
    headlineMedium: texte(base.headlineMedium),
    headlineSmall: titre(base.headlineSmall, '700'),
    titleLarge: titre(base.titleLarge, '700'),
    titleMedium: titre(base.titleMedium, '600'),
    titleSmall: texte(base.titleSmall),
    labelLarge: texte(base.labelLarge),
    labelMedium: texte(base.labelMedium),
    labelSmall: texte(base.labelSmall),
    bodyLarge: texte(base.bodyLarge),
    bodyMedium: texte(base.bodyMedium),
    bodySmall: texte(base.bodySmall),
  };
}

/** The theme given to the application root. */
export function construireTheme(): MD3Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: couleursDepuisGraine(),
    fonts: policesDuTheme(),
  };
}

type ProprietesBouton = Pick<ComponentProps<typeof Button>, 'style' | 'contentStyle' | 'labelStyle'>;

/**
 * Raised button: full width, at least 56 high, radius 16, flat, Manrope 16 bold. Its colours come from
 * `couleursBouton`.
 */
export const boutonPlein: Readonly<ProprietesBouton> = Object.freeze({
  style: { alignSelf: 'stretch', borderRadius: 16, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
  contentStyle: { minHeight: 56 } satisfies ViewStyle,
  labelStyle: { fontFamily: FAMILLE_TEXTE, fontSize: 16, lineHeight: 22, fontWeight: '700' } satisfies TextStyle,
});

/** Outlined button: border 1.5, full width, at least 54 high, radius 16, Manrope 16 bold. */
export const boutonContour: Readonly<ProprietesBouton> = Object.freeze({
  style: { alignSelf: 'stretch', borderRadius: 16, borderWidth: 1.5 } satisfies ViewStyle,
  contentStyle: { minHeight: 54 } satisfies ViewStyle,
  labelStyle: { fontFamily: FAMILLE_TEXTE, fontSize: 16, lineHeight: 22, fontWeight: '700' } satisfies TextStyle,
});

/**
 * Text button: Manrope 14 bold with no fill, in a touch target of at least 48 by 48 (Android's
 * accessibility guideline; the box draws nothing, so its size does not change the look).
 */
export const boutonTexte: Readonly<ProprietesBouton> = Object.freeze({
  style: { minWidth: 48, minHeight: 48, justifyContent: 'center' } satisfies ViewStyle,
  contentStyle: { minHeight: 48, minWidth: 48 } satisfies ViewStyle,
  labelStyle: { fontFamily: FAMILLE_TEXTE, fontSize: 14, lineHeight: 20, fontWeight: '700' } satisfies TextStyle,
});

export type ModeBouton = 'contained' | 'outlined' | 'text';

export interface CouleursBouton {
  readonly fond: string;
  readonly texte: string;
  /** Border of an outlined button; none for the other modes. */
  readonly bord?: string;
  /** Below 1 for a disabled button that keeps colours of its own. */
  readonly opacite: number;
}

const COULEURS_BOUTON: Readonly<Record<ModeBouton, Omit<CouleursBouton, 'opacite'>>> = Object.freeze({
  contained: { fond: palette.bleu, texte: palette.blanc },
  outlined: { fond: 'transparent', texte: palette.marine, bord: palette.grisBleu },
  text: { fond: 'transparent', texte: palette.bleu },
});

const OPACITE_INACTIF_PERSONNALISE = 0.5;

/**
 * The colours of a button in `mode`. Disabled, a button in the theme's colours turns grey-blue (raised)
 * or keeps a grey-blue border (outlined) and its text fades to `TEXTE_INACTIF`; a button given colours
 * of its own (a white button on a dark page, a red action) keeps them, faded, so that it stays readable
 * on the surface it was drawn for.
 */
export function couleursBouton(
  mode: ModeBouton,
  inactif: boolean,
  propres: { readonly fond?: string; readonly texte?: string } = {},
): CouleursBouton {
  const base = COULEURS_BOUTON[mode];
  const fond = propres.fond ?? base.fond;
  const texte = propres.texte ?? base.texte;
  if (!inactif) {
    return { fond, texte, bord: base.bord, opacite: 1 };
  }
  if (propres.fond !== undefined || propres.texte !== undefined) {
    return { fond, texte, bord: base.bord, opacite: OPACITE_INACTIF_PERSONNALISE };
  }
  return {
    fond: mode === 'contained' ? palette.grisBleu : 'transparent',
    texte: TEXTE_INACTIF,
    bord: base.bord,
    opacite: 1,
  };
}

type ProprietesChamp = Pick<
  ComponentProps<typeof TextInput>,
  'mode' | 'outlineColor' | 'activeOutlineColor' | 'textColor' | 'style' | 'contentStyle' | 'outlineStyle'
>;

/**
 * Text field: filled pale, inner margin 14, radius 14, grey-blue border 1.5 at rest. Paper draws the
 * focused border navy; its width goes to 2 with `bordChampFocalise` while the field has the focus.
 */
export const champ: Readonly<ProprietesChamp> = Object.freeze({
  mode: 'outlined',
  outlineColor: palette.grisBleu,
  activeOutlineColor: palette.marine,
  textColor: palette.marine,
  style: { backgroundColor: palette.fondChamp, fontFamily: FAMILLE_TEXTE } satisfies TextStyle,
  contentStyle: { paddingHorizontal: 14 } satisfies TextStyle,
  outlineStyle: { borderRadius: 14, borderWidth: 1.5 } satisfies ViewStyle,
});

export const bordChampFocalise: Readonly<ViewStyle> = Object.freeze({ borderRadius: 14, borderWidth: 2 });

/** The label of a field: navy, bold. */
export const libelleChamp: Readonly<TextStyle> = Object.freeze({
  fontFamily: FAMILLE_TEXTE,
  fontWeight: '700',
  color: palette.marine,
});

/** Cards: white, radius 20, navy shadow at 12 %, elevation 2, no outer margin. */
export const carte: Readonly<ViewStyle> = Object.freeze({
  backgroundColor: palette.blanc,
  borderRadius: 20,
  margin: 0,
  elevation: 2,
  shadowColor: palette.marine,
  shadowOpacity: 0.12,
  shadowOffset: { width: 0, height: 1 },
  shadowRadius: 3,
});

/** Dialogs: white, radius 20; the title in Lexend 18 bold navy. */
export const dialogue: Readonly<ViewStyle> = Object.freeze({ backgroundColor: palette.blanc, borderRadius: 20 });

const POLICE_TITRE_DIALOGUE: Readonly<MD3Type> = Object.freeze({
  fontFamily: FAMILLE_TITRES,
  fontSize: 18,
  lineHeight: 24,
  letterSpacing: 0,
  fontWeight: '700',
});

export const titreDialogue: Readonly<TextStyle> = Object.freeze({ ...POLICE_TITRE_DIALOGUE, color: palette.marine });

/**
 * The theme inside a dialog: Paper draws a dialog's title in the small headline, which there is
 * Lexend 18 bold (the theme's onSurface makes it navy).
 */
export function themeDialogue(theme: MD3Theme): MD3Theme {
  return { ...theme, fonts: { ...theme.fonts, headlineSmall: POLICE_TITRE_DIALOGUE } };
}

/** Bottom sheets: white with top corners of radius 28, and a grey-blue drag handle. */
export const feuille: Readonly<ViewStyle> = Object.freeze({
  backgroundColor: palette.blanc,
  borderTopLeftRadius: 28,
  borderTopRightRadius: 28,
  paddingTop: 12,
  paddingBottom: 24,
});

export const poigneeFeuille: Readonly<ViewStyle> = Object.freeze({
  alignSelf: 'center',
  width: 32,
  height: 4,
  borderRadius: 2,
  marginBottom: 12,
  backgroundColor: palette.grisBleu,
});

/** Behind a bottom sheet: the page, dimmed navy. */
export const voileFeuille: Readonly<ViewStyle> = Object.freeze({ flex: 1, backgroundColor: 'rgba(15, 47, 102, 0.32)' });

/** Top bars: transparent, no shadow, navy Lexend 18 bold title aligned left. */
export const barreHaut: Readonly<ViewStyle> = Object.freeze({
  backgroundColor: 'transparent',
  elevation: 0,
  shadowOpacity: 0,
});

export const titreBarreHaut: Readonly<TextStyle> = Object.freeze({
  fontFamily: FAMILLE_TITRES,
  fontSize: 18,
  fontWeight: '700',
  color: palette.marine,
});
