import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type TappableProps = Pick<
  ViewProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityValue'
  | 'aria-checked'
  | 'aria-selected'
  | 'aria-busy'
  | 'aria-expanded'
  | 'hitSlop'
> & {
  onPress: () => void;
  /** Refuses the tap, says so, and leaves the keyboard's tab order. */
  disabled?: boolean;
  /** Marks the one item of a list that is shown now (the reading open beside the library). */
  current?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * What the user taps: a button, link, tab, checkbox or option. Its disabled state goes in
 * aria-disabled, which both Android and the browser build read.
 */
export function Tappable({ disabled = false, current, ...props }: TappableProps) {
  // Android has no "current" state; it announces the shown item as selected.
  const selected = current === true ? true : props['aria-selected'];
  return (
    <Pressable {...props} disabled={disabled} aria-disabled={disabled} aria-selected={selected} />
  );
}
