import { ActivityIndicator, type ColorValue } from 'react-native';

/**
 * The turning mark inside a busy button. Screen readers hear the button's busy state, so
 * the mark itself is hidden from them. It has a module of its own, so a screen that only
 * shows buttons loads the spinner when one of them is first busy.
 */
export function ButtonSpinner({ color }: { color: ColorValue | undefined }) {
  return <ActivityIndicator size="small" color={color} aria-hidden />;
}
