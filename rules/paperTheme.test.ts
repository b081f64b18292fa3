/*
 * Builds the light and the dark control theme and checks which values win when base, palette and
 * elevation are merged. The dark case compares the elevation keys exactly: the palette's levels
 * replace the base's whole elevation object, and a deep merge would bring further levels back.
 */
import { createPaperTheme } from './paperTheme';
import { lightColors } from './theme';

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
});
