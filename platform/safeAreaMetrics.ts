import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the device reported them at launch, so the first
 * frame draws the screen instead of waiting for the first inset report. Null where
 * the device gave none; the provider then waits as usual.
 */
export function launchSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
