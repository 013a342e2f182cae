/*
 * Pins down the theme built for Paper: the fixed brand colours, the font family and weight of
 * chosen text styles, and a palette that stays frozen.
 */
import { construireTheme, palette, polices } from './app_theme';

test('the scheme keeps the brand blue and red, and draws texts navy on the pale page', () => {
  const { colors } = construireTheme();
  expect(colors).toMatchObject({
    primary: '#1668E3',
    onPrimary: '#FFFFFF',
    error: '#A3271C',
    onSurface: '#0F2F66',
    background: '#F6F8FB',
    surfaceDisabled: '#D5DEEA',
  });
  // The rest comes from the seed: a blue-tinted scheme, not Paper's default purple.
  expect(colors.primaryContainer).not.toBe('#EADDFF');
  // Only the form is checked, a six-digit uppercase hex colour, so another seed scheme would still
  // pass.
  expect(colors.secondaryContainer).toMatch(/^#[0-9A-F]{6}$/);
});

test('Manrope everywhere, Lexend for the small headline and the titles', () => {
  const { fonts } = construireTheme();
  expect(fonts.bodyMedium.fontFamily).toBe('Manrope');
  expect(fonts.labelLarge.fontFamily).toBe('Manrope');
  // The theme builds `default` apart from the named styles, so it gets its own check.
  expect(fonts.default.fontFamily).toBe('Manrope');
  expect(fonts.headlineSmall).toMatchObject({ fontFamily: 'Lexend', fontWeight: '700' });
  expect(fonts.titleLarge).toMatchObject({ fontFamily: 'Lexend', fontWeight: '700' });
  expect(fonts.titleMedium).toMatchObject({ fontFamily: 'Lexend', fontWeight: '600' });
  expect(Object.keys(polices).sort()).toEqual(['Lexend', 'Manrope']);
});

test('the palette cannot be changed by a screen', () => {
  // Freezing is shallow, which is enough here because the palette holds only strings.
  expect(Object.isFrozen(palette)).toBe(true);
});
