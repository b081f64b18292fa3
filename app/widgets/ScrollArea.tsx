import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The body of a screen or sheet, which scrolls when it does not fit. A tap on one of
 * its controls goes through while the keyboard is up, rather than only closing it.
 */
export function ScrollArea({ children, style, contentContainerStyle }: ScrollAreaProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
