/*
 * Checks what the checkbox announces, whether it reacts to presses, and how it is drawn. State and
 * presses are tested on the element found by role and label, while the drawing is searched for in
 * the rendered tree turned into JSON.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { darkColors, lightColors, type Palette } from '../../rules/theme';
import { Checkbox } from './Checkbox';

const LABEL = 'I agree';

function renderBox(props: { checked: boolean; disabled?: boolean; palette?: Readonly<Palette> }) {
  const onPress = jest.fn();
  // The spread comes last, so a palette given by the test replaces the light one, and leaving the
  // key out keeps it.
  render(<Checkbox label={LABEL} onPress={onPress} palette={lightColors} {...props} />);
  return { onPress, box: screen.getByRole('checkbox', { name: LABEL }) };
}

describe('Checkbox', () => {
  it.each([
    ['unchecked', false],
    ['checked', true],
  ])('announces itself %s and reports a press', (_state, checked) => {
    const { box, onPress } = renderBox({ checked });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    expect(box).toBeEnabled();
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while disabled says so and ignores presses', () => {
    const { box, onPress } = renderBox({ checked: true, disabled: true });
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws no glyph: no text and no image inside the box', () => {
    renderBox({ checked: true });
    expect(screen.queryByRole('img')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/"type":"Text"/);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('fills with the %s palette’s primary colour when checked', (_name, palette) => {
    renderBox({ checked: true, palette });
    const drawn = JSON.stringify(screen.toJSON());
    // When checked, the frame's fill and border both take the primary colour. A border in
    // `onPrimary` can come only from the tick, so the second match proves that the tick is drawn.
    expect(drawn).toContain(`"backgroundColor":"${palette.primary}"`);
    expect(drawn).toContain(`"borderColor":"${palette.onPrimary}"`);
  });
});
