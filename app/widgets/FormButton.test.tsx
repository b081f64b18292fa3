/*
 * Renders the button in its three states and checks that its busy state, blocked state and
 * reaction to a press agree, all on the element with the button role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '../../rules/theme';
import { FormButton } from './FormButton';

describe('FormButton', () => {
  // Busy follows `loading` alone, while blocked follows either flag. The second row shows the
  // difference: `loading` without `disabled` still has to swallow the press, giving 0 calls.
  it.each([
    { loading: false, disabled: false, busy: false, blocked: false },
    { loading: true, disabled: false, busy: true, blocked: true },
    { loading: false, disabled: true, busy: false, blocked: true },
  ])(
    'loading $loading, disabled $disabled: the button itself is busy $busy and blocked $blocked',
    ({ loading, disabled, busy, blocked }) => {
      const onPress = jest.fn();
      render(
        <FormButton
          label="Log in"
          mode="contained"
          onPress={onPress}
          loading={loading}
          disabled={disabled}
          palette={lightColors}
        />,
      );
      const button = screen.getByRole('button', { name: 'Log in' });
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(blocked ? 0 : 1);
      if (blocked) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      // The label stays in view while the spinner runs.
      expect(screen.getByText('Log in')).toBeTruthy();
    },
  );
});
