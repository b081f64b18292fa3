import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** Fills its parent and fades in once, when first drawn: a CSS animation, as react-native-web's modal element fades. */
export function FadeIn({ children }: { children: ReactNode }) {
  return <View style={layout.fade}>{children}</View>;
}

const layout = StyleSheet.create({
  // react-native-web turns these into a CSS animation; React Native's types do not know them.
  fade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  } as ViewStyle,
});
