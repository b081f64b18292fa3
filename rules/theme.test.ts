/*
 * Pins how loosely typed theme values are read and resolved. One table feeds normalizeTheme mixed
 * case, padding and non-strings; another sends each preference and device scheme through both
 * resolveThemePreference and readerThemeParam, which must agree. The last block ties the two
 * palettes to one secondary colour.
 */
import {
  darkColors,
  lightColors,
  normalizeTheme,
  readerThemeParam,
  resolveThemePreference,
} from './theme';

describe('normalizeTheme', () => {
  it.each<[unknown, string]>([
    ['Dark', 'dark'],
    ['System', 'system'],
    ['light', 'light'],
    [' dark', 'light'],
    ['', 'light'],
    [undefined, 'light'],
    [null, 'light'],
    [0, 'light'],
    [1, 'light'],
    [true, 'light'],
    ['sepia', 'light'],
    [{ toString: () => 'dark' }, 'light'],
  ])('%p → %s', (value, expected) => {
    // Case is folded but nothing is trimmed, so ' dark' becomes light.
    expect(normalizeTheme(value)).toBe(expected);
  });
});

describe('resolving a preference against the device scheme', () => {
  it.each<[unknown, 'light' | 'dark' | null, string]>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    ['light', 'dark', 'light'],
    ['bogus', 'dark', 'light'],
  ])('%p under %p → %s', (preference, scheme, expected) => {
    expect(resolveThemePreference(preference, scheme)).toBe(expected);
    expect(readerThemeParam(preference, scheme)).toBe(expected);
  });
});

describe('palettes', () => {
  it('share the secondary colour', () => {
    expect(lightColors.secondary).toBe('#7fb8b8');
    expect(darkColors.secondary).toBe(lightColors.secondary);
  });
});
