/**
 * The app's icons: one family, drawn from a font that holds only the glyphs the app uses (a few KB where
 * the whole Material Design Icons font weighs 1.3 MB, in the package the update downloads and on the
 * web page's first load). `NomIcone` is the union of those names: any other is a type error. The font is
 * written by scripts/icones/generer.ts from the list in icones_utilisees.ts.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphes from './icones_glyphes.json';

export type NomIcone = keyof typeof glyphes;

export const FAMILLE_ICONES = 'icones-mirzo';

export const Icone = createIconSet<NomIcone, typeof FAMILLE_ICONES>(
  glyphes,
  FAMILLE_ICONES,
  require('../../assets/polices/Icones-Mirzo.ttf') as number,
);

// Paper's own icon, which it keeps for a provider without icon settings, loads the full family by its
// default export: the bundler hands it this module instead (metro.config.js).
export default Icone;
