import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import type { Edge, EdgeInsets } from 'react-native-safe-area-context';

/*
 * The page does not ask to be drawn under notches (its viewport has no
 * viewport-fit=cover), so the browser keeps every safe-area inset at zero. The
 * browser build therefore draws the screens without measuring insets at all.
 */

const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A plain view: with no insets there is no edge to keep clear. */
export function SafeAreaView(props: ViewProps & { edges?: readonly Edge[] }) {
  const { edges: _edges, ...viewProps } = props;
  return <View {...viewProps} />;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}
