import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollAreaProps } from './ScrollArea';

export type { ScrollAreaProps } from './ScrollArea';

/**
 * The page's own scrolling, which react-native-web passes on to the element's CSS but
 * React Native's style type does not list.
 */
const scrollsDown = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const area = StyleSheet.create({
  // Grows and shrinks as a scroll view does, so a capped sheet keeps its buttons in view.
  frame: { flexGrow: 1, flexShrink: 1, ...scrollsDown },
});

/**
 * In the browser the element scrolls itself: a view that overflows downwards, with the
 * content in a view of its own. react-native-web's scroll view would add scroll events,
 * a touch responder and a layer of its own, which these bodies do not use and which
 * made the first screen noticeably slower to draw.
 */
export function ScrollArea({ children, style, contentContainerStyle }: ScrollAreaProps) {
  return (
    <View style={[area.frame, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}
