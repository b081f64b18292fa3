/*
 * Renders the outlined field inside a small stateful parent, so typed text travels the full loop:
 * event, handler, state, then back in as the value. The tests then look at what assistive
 * technology can find, whether a locked field lets edits through, and how the border reacts to
 * focus. Style checks read the flattened style of the input, found by its label.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../rules/theme';
import { OutlinedField } from './OutlinedField';
import { createStyles } from './styles';

const styles = createStyles(lightColors);

type FieldProps = Partial<ComponentProps<typeof OutlinedField>>;

/** A field held by its parent, as the screens hold theirs in the store. */
function HeldField({ onText, ...props }: FieldProps & { onText: (text: string) => void }) {
  // The field shows only the value it is given, so without this state typed text would reach the
  // handler but never the display.
  const [value, setValue] = useState('');
  return (
    <OutlinedField
      label="Email"
      value={value}
      onChangeText={(text) => {
        // State is updated as well as the spy, so one event proves both the report and the
        // redisplay. Props spread after these defaults win: passing value 'kept' pins the text
        // whatever the state holds.
        setValue(text);
        onText(text);
      }}
      styles={styles}
      {...props}
    />
  );
}

function renderField(props: FieldProps = {}) {
  const onText = jest.fn();
  render(<HeldField onText={onText} {...props} />);
  return { onText, field: screen.getByLabelText('Email') };
}

interface BoxStyle {
  borderWidth: number;
  borderColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
}
/**
 * The style prop is a nested array with false entries for states that are off; flattening gives
 * the values that win.
 */
const borderOf = (field: ReturnType<typeof screen.getByLabelText>) =>
  StyleSheet.flatten(field.props.style) as BoxStyle;

describe('OutlinedField', () => {
  it('shows its label in the notch but lets screen readers hear it once, from the input', () => {
    renderField({ labelInNotch: true });
    expect(screen.getAllByLabelText('Email')).toHaveLength(1);
    expect(screen.queryByText('Email')).toBeNull();
    // The notch text must exist and be hidden; the null result above would also come from a label
    // that was never drawn.
    expect(
      isHiddenFromAccessibility(screen.getByText('Email', { includeHiddenElements: true })),
    ).toBe(true);
  });

  it('hands every keystroke to its handler and shows what was typed', () => {
    const { field, onText } = renderField();
    fireEvent.changeText(field, 'reader@example.test');
    expect(onText).toHaveBeenLastCalledWith('reader@example.test');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('reader@example.test');
  });

  it('while disabled says so, takes no edits and keeps its text', () => {
    const { field, onText } = renderField({ disabled: true, value: 'kept' });
    expect(field).toBeDisabled();
    expect(field).toHaveProp('aria-disabled', true);
    // fireEvent skips the handler of an input that is not editable, so the spy stays silent.
    fireEvent.changeText(field, 'lost');
    expect(onText).not.toHaveBeenCalled();
    expect(field).toHaveDisplayValue('kept');
  });

  it.each([true, false])('passes secure entry on (%s)', (secure) => {
    const { field } = renderField({ secureTextEntry: secure });
    expect(field).toHaveProp('secureTextEntry', secure);
  });

  it('shows focus with a 2-point primary border, without moving the text', () => {
    const { field } = renderField();
    const rest = borderOf(field);
    expect(rest).toMatchObject({ borderWidth: 1, borderColor: lightColors.onSurfaceVariant });
    fireEvent(field, 'focus');
    // Looked up again so that the style read is the one rendered after the focus event.
    const focused = borderOf(screen.getByLabelText('Email'));
    expect(focused).toMatchObject({ borderWidth: 2, borderColor: lightColors.primary });
    // Border plus padding stays the same, so the text does not jump.
    expect(focused.borderWidth + focused.paddingVertical).toBe(
      rest.borderWidth + rest.paddingVertical,
    );
    // The extra point of border must come out of the padding on this axis too: 1 + p at rest
    // equals 2 + (p - 1) in focus.
    expect(focused.borderWidth + focused.paddingHorizontal).toBe(
      rest.borderWidth + rest.paddingHorizontal,
    );
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(borderOf(screen.getByLabelText('Email'))).toMatchObject({ borderWidth: 1 });
  });
});
