import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame with no insets: the page does not ask to be drawn under notches
 * (no viewport-fit=cover), so the browser reports none. The first frame draws the
 * screen at once; a report that differs still reaches the provider.
 */
export function launchSafeAreaMetrics(): Metrics | null {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
