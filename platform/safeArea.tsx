import type { ReactNode } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider as InsetsProvider,
} from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The device's safe-area insets for the views below. The first frame uses the insets
 * the device reported at launch, so it draws the screen instead of waiting for the
 * first report; where the device gave none, the provider waits as usual.
 */
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <InsetsProvider initialMetrics={initialWindowMetrics}>{children}</InsetsProvider>;
}
