import type { KeyboardEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { plainViewElement } from './Plain.web';
import type { TappableProps } from './Tappable';

export type { TappableProps } from './Tappable';

const tap = StyleSheet.create({
  // As the browser's own buttons: a pointer, and no wait to see whether a tap is a double tap.
  enabled: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

/** Links follow on Enter; checkboxes, options, tabs and pickers on Enter or Space. */
function pressesOn(role: TappableProps['accessibilityRole'], key: string): boolean {
  return key === 'Enter' || (key === ' ' && role !== 'link');
}

/**
 * In the browser a tap target is a plain element that answers the click. react-native-web's
 * pressable adds a touch responder, hover and focus tracking and a redraw on each press-in
 * and press-out, which none of these targets shows, and it made the first screen noticeably
 * slower to draw. A "button" becomes the browser's own button element, which presses itself
 * from the keyboard; the other roles press from the keys their kind of control answers.
 * The browser has no hit slop (the target is the element's own box), and it reads a
 * control's value from the text it shows, so those two props stay behind, as
 * react-native-web's own view leaves them.
 */
export function Tappable({
  onPress,
  disabled = false,
  accessibilityRole,
  style,
  hitSlop: _hitSlop,
  accessibilityValue: _value,
  current,
  ...props
}: TappableProps) {
  const pressesItself = accessibilityRole === 'button';
  const onKeyDown = (event: KeyboardEvent) => {
    if (!pressesOn(accessibilityRole, event.key)) return;
    // Space would scroll the page as well.
    event.preventDefault();
    onPress();
  };
  return plainViewElement({
    ...props,
    accessibilityRole,
    'aria-disabled': disabled,
    // A button may not be "selected" in the browser; the shown item is its list's current one.
    'aria-current': current || undefined,
    tabIndex: disabled ? -1 : 0,
    onClick: disabled ? undefined : () => onPress(),
    onKeyDown: disabled || pressesItself ? undefined : onKeyDown,
    style: [!disabled && tap.enabled, style],
  });
}
