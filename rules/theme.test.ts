import {
  createPaperTheme,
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

describe('createPaperTheme', () => {
  it('lays the light palette over the light base with roundness 8 and three elevation levels', () => {
    const theme = createPaperTheme(false);
    expect(theme.dark).toBe(false);
    expect(theme.roundness).toBe(8);
    expect(theme.colors.primary).toBe('#2d6a6a');
    expect(theme.colors.elevation).toEqual(lightColors.elevation);
    // Roles our palette does not name keep the base's values.
    expect(theme.colors.tertiary).toEqual(expect.stringMatching(/^#|rgb/));
  });

  it('uses the dark base and palette when dark', () => {
    const theme = createPaperTheme(true);
    expect(theme.dark).toBe(true);
    expect(theme.colors.primary).toBe('#5ba3a3');
    expect(theme.colors.background).toBe('#1a1a1a');
    expect(Object.keys(theme.colors.elevation)).toEqual(['level0', 'level1', 'level2']);
  });

  it('shares the secondary colour between both palettes', () => {
    expect(lightColors.secondary).toBe('#7fb8b8');
    expect(darkColors.secondary).toBe(lightColors.secondary);
  });
});
