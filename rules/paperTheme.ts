import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkColors, lightColors, type PaletteElevation } from './theme';

// Apart from the palettes: Paper's base themes compute colours as their modules load, and
// only the screens with Paper's controls need them.

/** Paper's theme with our palette laid over its colours; only our three elevation levels remain. */
export type ControlTheme = Omit<MD3Theme, 'colors'> & {
  colors: Omit<MD3Theme['colors'], 'elevation'> & { elevation: PaletteElevation };
};

export function createPaperTheme(isDark: boolean): ControlTheme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const palette = isDark ? darkColors : lightColors;
  return {
    ...base,
    roundness: 8,
    colors: { ...base.colors, ...palette, elevation: { ...palette.elevation } },
  };
}
