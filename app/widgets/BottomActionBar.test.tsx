/*
 * Draws the action bar with one prop changed at a time and checks what is seen, what a screen
 * reader is told and whether a press gets through. Colours are compared with the palette that
 * built the styles, so the cases hold if its values change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { lightColors } from '../../rules/theme';
import { BottomActionBar } from './BottomActionBar';
import { createStyles } from './styles';

const palette = lightColors;
const styles = createStyles(palette);

/**
 * Taken from the component's own signature, so the tests follow its props without a second list.
 */
type BarProps = Partial<Parameters<typeof BottomActionBar>[0]>;

/**
 * The given props are spread last and override the defaults. `getByRole` throws unless exactly one
 * button is found, so each call checks that too.
 */
function renderBar(props: BarProps = {}) {
  const onPress = jest.fn();
  render(
    <BottomActionBar
      label="Filters"
      onPress={onPress}
      styles={styles}
      palette={palette}
      {...props}
    />,
  );
  return { onPress, button: screen.getByRole('button') };
}

describe('BottomActionBar', () => {
  it.each([
    [3, '3'],
    [0, null],
    [-1, null],
    [null, null],
  ])('badge %p shows the pill %p after the label', (badge, pill) => {
    const { button } = renderBar({ badge });
    // Reads the raw children, where the label's trailing space and the badge's number type are
    // still visible; that is why 3 is expected below as a number.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    // With a pill the label ends in a space, so the button's text reads "Filters 3".
    expect(texts).toEqual(pill ? ['Filters ', 3] : ['Filters']);
    // The pill is left out of the spoken name, so a caller wanting the count read must pass an
    // accessibility label.
    expect(button).toHaveAccessibleName('Filters');
  });

  it('while loading without disabled: only the spinner shows and presses are ignored', () => {
    // `disabled` is not passed, so loading alone has to block the press.
    const { onPress, button } = renderBar({ label: 'Working…', loading: true, badge: 2 });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(palette.onPrimary);
    expect(screen.queryByText('Working…')).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
    // The label is no longer drawn but still names the button, which would otherwise be silent
    // while it spins.
    expect(button).toHaveAccessibleName('Working…');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled: presses are ignored and the label still shows', () => {
    const { onPress, button } = renderBar({ disabled: true });
    expect(screen.getByText('Filters')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs its action on a press', () => {
    const { onPress, button } = renderBar();
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // No variant means filled, while an unknown name such as 'anything' is drawn as outlined.
  it.each([
    [undefined, palette.primary, palette.onPrimary],
    ['filled', palette.primary, palette.onPrimary],
    ['outlined', palette.surface, palette.primary],
    ['anything', palette.surface, palette.primary],
  ])('variant %p draws a %s button with %s text', (variant, background, text) => {
    const { button } = renderBar({ variant });
    expect(button).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Filters')).toHaveStyle({ color: text });
  });

  // The spinner takes the colour the label would have: `onPrimary` on filled, `primary` on
  // outlined.
  it('spins in primary on the outlined button', () => {
    renderBar({ variant: 'outlined', loading: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(palette.primary);
  });

  // An empty label falls back like null, so the button can't lose its name.
  it.each([
    ['Filters, 2 active', 'Filters, 2 active'],
    ['', 'Filters'],
    [null, 'Filters'],
  ])('accessibility label %p is read as %p', (accessibilityLabel, name) => {
    const { button } = renderBar({ accessibilityLabel });
    expect(button).toHaveAccessibleName(name);
  });

  it('draws the panel content above the button', () => {
    renderBar({ panel: <Text>Panel</Text> });
    expect(screen.getByText('Panel')).toBeOnTheScreen();
  });
});
