/*
 * Checks the tab row through its accessibility roles and styles: which tab is selected on a given
 * screen, what a press reports, and how the bottom inset becomes padding. `renderTabs` draws the
 * bar under a safe-area provider with fixed metrics and returns the `onChange` mock, so a test
 * presses tabs through `screen` and then reads the mock's calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightColors } from '../../rules/theme';
import type { Screen } from '../controller/types';
import { BottomTabBar } from './BottomTabBar';
import { createStyles } from './styles';

// Jest hoists this call above the imports, so the bar and this file both load the library's own
// Jest mock. `requireActual` keeps the factory from asking for the very module it is replacing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const styles = createStyles(lightColors);

function renderTabs(props: { screen?: Screen; disabled?: boolean; bottomInset?: number } = {}) {
  const onChange = jest.fn();
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: props.bottomInset ?? 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomTabBar
        screen={props.screen ?? 'main'}
        onChange={onChange}
        disabled={props.disabled}
        styles={styles}
      />
    </SafeAreaProvider>,
  );
  return onChange;
}

const TAB_NAMES = ['New', 'History', 'Settings'];

describe('BottomTabBar', () => {
  // "reader" is a screen without a tab. No tab id equals it, and a null name matches no entry of
  // `TAB_NAMES`, so all three tabs must be unselected. The labels are compared as a list, which
  // pins their left-to-right order as well.
  it.each([
    ['main', 'New'],
    ['history', 'History'],
    ['settings', 'Settings'],
    ['reader', null],
  ] as const)('on %s only %p is selected', (current, selectedName) => {
    renderTabs({ screen: current });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(
      TAB_NAMES,
    );
    for (const name of TAB_NAMES) {
      const tab = screen.getByRole('tab', { name });
      if (name === selectedName) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
  });

  it('reports every tab pressed, the selected one included', () => {
    const onChange = renderTabs({ screen: 'history' });
    for (const name of TAB_NAMES) fireEvent.press(screen.getByRole('tab', { name }));
    // The whole call list is compared, so a skipped tab, a second call for one press or an extra
    // argument would fail here.
    expect(onChange.mock.calls).toEqual([['main'], ['history'], ['settings']]);
  });

  it('while disabled no tab reacts', () => {
    const onChange = renderTabs({ disabled: true });
    for (const name of TAB_NAMES) {
      const tab = screen.getByRole('tab', { name });
      expect(tab).toBeDisabled();
      fireEvent.press(tab);
    }
    expect(onChange).not.toHaveBeenCalled();
  });

  // The padding is the larger of the inset and 10, not their sum: an inset of 6 gives 10 rather
  // than 16, and 34 stays 34.
  it.each([
    [0, 10],
    [6, 10],
    [34, 34],
  ])('a bottom inset of %p gives a bottom padding of %p', (bottomInset, padding) => {
    renderTabs({ bottomInset });
    expect(screen.root).toHaveStyle({ paddingBottom: padding });
  });
});
