/*
 * Keeps BRAND_COLORS equal to the palettes: backgrounds must match, and each leaf must be the
 * primary colour.
 */
import { darkColors, lightColors } from '../rules/theme';
import { BRAND_COLORS } from './brandColors';

it('draws the icons and the splash in the palettes of the app', () => {
  expect(BRAND_COLORS).toEqual({
    light: { background: lightColors.background, leaf: lightColors.primary },
    dark: { background: darkColors.background, leaf: darkColors.primary },
  });
});
