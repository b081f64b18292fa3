/*
 * Supplies the current look to the components below the provider. The theme draft and the device
 * scheme are resolved to dark or light, which selects a palette, and the styles are built from
 * that palette and shared through context.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { darkColors, lightColors, resolveThemePreference, type Palette } from '../../rules/theme';
import { useDeviceColorScheme } from '../../platform/colorScheme';
import { createStyles, type AppStyles } from '../widgets/styles';
import { useApp } from './StoreContext';

export interface Appearance {
  isDark: boolean;
  palette: Readonly<Palette>;
  styles: AppStyles;
}

/**
 * Null stands for a missing provider, which useAppearance turns into an error.
 */
const AppearanceContext = createContext<Appearance | null>(null);

/** Derives the look from the theme draft and the device scheme; each piece is rebuilt only when its input changes. */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const theme = useApp((s) => s.theme);
  const colorScheme = useDeviceColorScheme();
  const isDark = resolveThemePreference(theme, colorScheme) === 'dark';
  const palette = isDark ? darkColors : lightColors;
  const styles = useMemo(() => createStyles(palette), [palette]);
  // Keeps the same object while the look is unchanged, so a redraw of the provider does not redraw
  // the context's readers.
  const appearance = useMemo(() => ({ isDark, palette, styles }), [isDark, palette, styles]);
  return <AppearanceContext.Provider value={appearance}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): Appearance {
  const appearance = useContext(AppearanceContext);
  if (!appearance) throw new Error('useAppearance needs an AppearanceProvider above it.');
  return appearance;
}
