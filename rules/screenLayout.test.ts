/*
 * Checks screenLayoutFor on both sides of its two limits: 899 and 900 for the rail, 1199 and 1200
 * for the pane.
 */
import { screenLayoutFor, type ScreenLayout } from './screenLayout';

describe('the layout a window width gets', () => {
  it.each<[number, ScreenLayout]>([
    [320, 'phone'],
    [412, 'phone'],
    [899, 'phone'],
    [900, 'rail'],
    [1024, 'rail'],
    [1199, 'rail'],
    [1200, 'pane'],
    [1440, 'pane'],
  ])('%p px: %p', (width, layout) => {
    expect(screenLayoutFor(width)).toBe(layout);
  });
});
