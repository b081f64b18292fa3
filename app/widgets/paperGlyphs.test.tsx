/*
 * Checks that known icon names draw their character hidden from accessibility services, and that
 * an unknown name leaves an empty box.
 */
import { render, screen } from '@testing-library/react-native';

import { PaperGlyph } from './paperGlyphs';

describe('PaperGlyph', () => {
  it.each([
    ['check', '✓'],
    ['close', '✕'],
  ])('draws "%s" as %s, hidden from accessibility services', (name, glyph) => {
    render(<PaperGlyph name={name} size={24} color="#000" />);
    expect(screen.queryByText(glyph)).toBeNull();
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the space of an icon it does not know but draws nothing', () => {
    render(<PaperGlyph name="rocket-launch" size={24} />);
    // The empty object matches any base style, so only the 24 by 24 size is pinned.
    expect(screen.toJSON()).toMatchObject({ props: { style: [{}, { width: 24, height: 24 }] } });
    expect(screen.toJSON()).toHaveProperty('children', null);
  });
});
