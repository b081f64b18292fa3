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
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * What the user taps: a button, link, tab, checkbox or option. Its disabled state goes in
 * aria-disabled, which both Android and the browser build read.
 */
export function Tappable({ disabled = false, ...props }: TappableProps) {
  return <Pressable {...props} disabled={disabled} aria-disabled={disabled} />;
}
