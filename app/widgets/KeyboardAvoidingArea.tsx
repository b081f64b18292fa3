import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardAvoidingAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * How far below the window's top edge the area's parent starts (under a safe-area
   * inset, say): the keyboard's edge comes in window coordinates, the area's frame in
   * its parent's.
   */
  offsetTop?: number;
}

/**
 * A column whose content stays above the software keyboard. The app draws edge to
 * edge, so Android no longer shrinks the window for the keyboard; instead this pads
 * the column's bottom by the part of it the keyboard covers, taken from React
 * Native's keyboard events. What is anchored to the bottom (an action bar) then sits
 * on the keyboard, and a scrolling body above it shrinks and keeps the focused field
 * in view. Padding rather than a new height, so the column follows later changes of
 * its own size.
 */
export function KeyboardAvoidingArea({
  children,
  style,
  offsetTop = 0,
}: KeyboardAvoidingAreaProps) {
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offsetTop} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
