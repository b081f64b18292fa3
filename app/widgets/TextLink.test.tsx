/*
 * Checks that a disabled text link, rendered in its button role, is announced as disabled and
 * swallows a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '../../rules/theme';
import { createStyles } from './styles';
import { TextLink } from './TextLink';

const styles = createStyles(lightColors);

describe('TextLink', () => {
  it('while disabled ignores presses and says so', () => {
    const onPress = jest.fn();
    render(
      <TextLink label="Log in" onPress={onPress} disabled role="button" styles={styles}>
        Log in
      </TextLink>,
    );
    const link = screen.getByRole('button', { name: 'Log in' });
    expect(link).toBeDisabled();
    // The press targets the element found by role, which is the tap target around the text.
    fireEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});
