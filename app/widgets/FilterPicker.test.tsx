/*
 * Renders a picker over three sort options and drives it as a user would, through roles and
 * accessible names. Each test mounts it with a fixed `value` and a mock `onChange`, presses the
 * field to open the sheet, then checks the rows, the callback or whether the sheet has gone. The
 * value never changes after a choice, because nothing feeds `onChange` back into the props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { getContainerByRole, getOpenDialog } from '../../jest/containers';
import { lightColors } from '../../rules/theme';
import { FilterPicker, type FilterOption } from './FilterPicker';
import { createStyles } from './styles';

const styles = createStyles(lightColors);

/**
 * Order matters: the first option is what the field falls back to for an unknown value.
 */
const SORTS: FilterOption[] = [
  { value: 'date', label: 'Date (newest)' },
  { value: 'category', label: 'Category' },
  { value: 'title', label: 'Title' },
];

function renderPicker(value: string, disabled = false) {
  const onChange = jest.fn();
  render(
    <FilterPicker
      label="Sort"
      value={value}
      options={SORTS}
      onChange={onChange}
      disabled={disabled}
      styles={styles}
    />,
  );
  return onChange;
}

const field = () => screen.getByRole('combobox', { name: 'Sort' });
// The open sheet is headed by the picker's label.
const isOpen = () => screen.queryByRole('header', { name: 'Sort' }) !== null;
// The field shows the current label too, so rows are looked up inside the open sheet.
const row = (name: string) => within(getOpenDialog()).getByRole('radio', { name });

describe('FilterPicker', () => {
  // 'gone' matches no option, so the field falls back to 'Date (newest)'; the null equals no
  // label, so every row must be unchecked.
  it.each([
    ['category', 'Category', 'Category'],
    ['gone', 'Date (newest)', null],
  ])('value %p shows %p in the field and marks row %p', (value, shown, selected) => {
    renderPicker(value);
    expect(field()).toHaveAccessibilityValue({ text: shown });
    expect(isOpen()).toBe(false);

    fireEvent.press(field());
    for (const option of SORTS) {
      if (option.label === selected) expect(row(option.label)).toBeChecked();
      else expect(row(option.label)).not.toBeChecked();
    }
  });

  it('opens as a modal dialog named by the caption, its options a radio group', () => {
    renderPicker('title');
    fireEvent.press(field());
    const dialog = getContainerByRole('dialog', 'Sort');
    expect(dialog).toHaveProp('aria-modal', true);
    const group = getContainerByRole('radiogroup', 'Sort', dialog);
    expect(
      within(group)
        .getAllByRole('radio')
        .map((node) => node.props.accessibilityLabel),
    ).toEqual(SORTS.map((option) => option.label));
    // `getByRole` throws on several matches, so this also proves that just one row is checked.
    expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName('Title');
  });

  it('choosing the current option still reports it and closes the list', () => {
    const onChange = renderPicker('title');
    fireEvent.press(field());
    // The picker doesn't compare the choice with the current value, so pressing the checked row
    // still calls `onChange`.
    fireEvent.press(row('Title'));
    expect(onChange).toHaveBeenCalledWith('title');
    expect(isOpen()).toBe(false);
  });

  it('the backdrop and the back key close the list without a choice', () => {
    const onChange = renderPicker('date');
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(isOpen()).toBe(false);

    fireEvent.press(field());
    // The event bypasses `fireEvent`, so `act` is needed to flush the state update before the next
    // check.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('while disabled the field does not open and is dimmed', () => {
    renderPicker('date', true);
    expect(field()).toBeDisabled();
    expect(field()).toHaveStyle({ opacity: 0.6 });
    fireEvent.press(field());
    expect(isOpen()).toBe(false);
  });
});
