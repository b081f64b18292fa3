import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Listens to the hardware back key while `enabled`. The handler returns true to
 * consume a press, false to leave it to the system.
 */
export function useBackKey(enabled: boolean, handler: () => boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [enabled, handler]);
}
