/*
 * Checks which message lines are drawn, in what order, and how urgently each is announced. The
 * order is read from the rendered text nodes, the urgency from the role and live-region props.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lightColors } from '../../rules/theme';
import { MessageLines } from './MessageLines';
import { createStyles } from './styles';

const styles = createStyles(lightColors);

/**
 * Lists the strings in tree order, which is the order on screen. The query returns an empty list
 * when nothing matches, so two empty texts compare equal to `[]`.
 */
const shownTexts = () => screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children);

describe('MessageLines', () => {
  it.each([
    ['Login failed.', 'Check your email.', false, ['Login failed.', 'Check your email.']],
    ['Login failed.', 'Check your email.', true, ['Check your email.', 'Login failed.']],
    ['', 'Simplifying…', false, ['Simplifying…']],
    ['Login failed.', '', true, ['Login failed.']],
    ['', '', false, []],
  ])(
    'error %p and status %p (status first: %p) draw %p',
    (errorText, statusText, statusFirst, lines) => {
      render(
        <MessageLines
          errorText={errorText}
          statusText={statusText}
          statusFirst={statusFirst}
          styles={styles}
        />,
      );
      expect(shownTexts()).toEqual(lines);
    },
  );

  it('announces the error at once as an alert and the status line politely', () => {
    render(<MessageLines errorText="Login failed." statusText="Saved!" styles={styles} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Login failed.');
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'assertive');
    // The status line has no role of its own, so it is found by its text.
    expect(screen.getByText('Saved!')).toHaveProp('accessibilityLiveRegion', 'polite');
  });
});
