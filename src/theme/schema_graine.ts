/**
 * The Material 3 light scheme ("tonal spot", standard contrast) of the seed blue, role by role, as
 * @material/material-color-utilities computes it. The values are written out so that the app does not
 * carry the colour library; schema_graine.test.ts recomputes them from `GRAINE` and must agree.
 */

/** The seed colour, ARGB: the brand blue. */
export const GRAINE = 0xff1668e3;

export const schemaGraine = Object.freeze({
  primaryContainer: '#D9E2FF',
  secondary: '#575E71',
  secondaryContainer: '#DCE2F9',
  tertiary: '#725572',
  tertiaryContainer: '#FDD7FA',
  surface: '#FAF8FF',
  surfaceVariant: '#E1E2EC',
  errorContainer: '#FFDAD6',
  onPrimary: '#FFFFFF',
  onPrimaryContainer: '#2E4578',
  onSecondary: '#FFFFFF',
  onSecondaryContainer: '#404659',
  onTertiary: '#FFFFFF',
  onTertiaryContainer: '#593D5A',
  onSurfaceVariant: '#44464F',
  onError: '#FFFFFF',
  onErrorContainer: '#93000A',
  outline: '#757780',
  outlineVariant: '#C5C6D0',
  inverseSurface: '#2F3036',
  inverseOnSurface: '#F1F0F7',
  inversePrimary: '#B0C6FF',
  shadow: '#000000',
  scrim: '#000000',
  surfaceContainerLow: '#F4F3FA',
  surfaceContainer: '#EEEDF4',
  surfaceContainerHigh: '#E8E7EF',
  surfaceContainerHighest: '#E2E2E9',
});
