export const THEME_OPTIONS = ['light', 'dark', 'system'] as const;
export type ThemePreference = (typeof THEME_OPTIONS)[number];
export type ResolvedTheme = 'light' | 'dark';
/** What the platform reports; anything other than "dark" reads as light. */
export type SystemColorScheme = 'light' | 'dark' | null | undefined;

export const DEFAULT_THEME: ThemePreference = 'light';

// A type alias, not an interface, so it fits the control theme's indexed elevation type.
export type PaletteElevation = {
  level0: string;
  level1: string;
  level2: string;
};

export interface Palette {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  error: string;
  onError: string;
  backdrop: string;
  elevation: PaletteElevation;
}

/**
 * Object.freeze is shallow, so the nested elevation object needs a freeze of its own. Here and in
 * the dark palette, level0 repeats background and level1 repeats surface.
 */
export const lightColors: Readonly<Palette> = Object.freeze({
  primary: '#2d6a6a',
  onPrimary: '#ffffff',
  primaryContainer: '#e4eeed',
  onPrimaryContainer: '#245656',
  secondary: '#7fb8b8',
  onSecondary: '#ffffff',
  background: '#f7f4ee',
  onBackground: '#2c2a28',
  surface: '#ffffff',
  onSurface: '#2c2a28',
  surfaceVariant: '#e8e2d8',
  onSurfaceVariant: '#5c5854',
  outline: '#c4bbb0',
  outlineVariant: '#e8e2d8',
  error: '#9b2c2c',
  onError: '#ffffff',
  backdrop: 'rgba(44, 42, 40, 0.45)',
  elevation: Object.freeze({ level0: '#f7f4ee', level1: '#ffffff', level2: '#ffffff' }),
});

export const darkColors: Readonly<Palette> = Object.freeze({
  primary: '#5ba3a3',
  onPrimary: '#0a1f1f',
  primaryContainer: '#2a4040',
  onPrimaryContainer: '#b8dede',
  secondary: '#7fb8b8',
  onSecondary: '#0a1f1f',
  background: '#1a1a1a',
  onBackground: '#f0ebe3',
  surface: '#242220',
  onSurface: '#f0ebe3',
  surfaceVariant: '#2c2a28',
  onSurfaceVariant: '#b8b0a6',
  outline: '#4a4540',
  outlineVariant: '#3d3834',
  error: '#e07a6e',
  onError: '#1a1a1a',
  backdrop: 'rgba(0, 0, 0, 0.55)',
  elevation: Object.freeze({ level0: '#1a1a1a', level1: '#242220', level2: '#2c2a28' }),
});

/** Any value (a service field, a stored text) to one of the three preferences. */
/** "#rrggbb" at the given opacity, as Material's disabled colours and state layers are drawn. */
export function faded(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Any value (a service field, a stored text) to one of the three preferences. */
export function normalizeTheme(value: unknown): ThemePreference {
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return DEFAULT_THEME;
  }
  // Checked before toLowerCase, which a number or a plain object does not have; such values are
  // never converted to text.
  if (typeof value !== 'string') return DEFAULT_THEME;
  const lowered = value.toLowerCase();
  return (THEME_OPTIONS as readonly string[]).includes(lowered)
    ? (lowered as ThemePreference)
    : DEFAULT_THEME;
}

export function resolveThemePreference(
  preference: unknown,
  systemScheme: SystemColorScheme,
): ResolvedTheme {
  const normalized = normalizeTheme(preference);
  // A null or undefined scheme gives light here. An explicit 'dark' skips this line, so it stays
  // dark on a light device.
  if (normalized === 'system') return systemScheme === 'dark' ? 'dark' : 'light';
  return normalized;
}

/** The reader page's `theme` value: always resolved, never "system" or empty. */
export function readerThemeParam(
  preference: unknown,
  systemScheme: SystemColorScheme,
): ResolvedTheme {
  return resolveThemePreference(preference, systemScheme);
}
