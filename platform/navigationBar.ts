import { setStyle } from 'expo-navigation-bar';
import { useEffect } from 'react';

/**
 * The system navigation bar's buttons follow the app's palette, not the system's
 * colour scheme: light on the dark palette, dark on the light one. The app draws edge
 * to edge, so the bar itself is transparent and only the buttons' style applies.
 */
export function useNavigationBarButtons(isDark: boolean): void {
  useEffect(() => setStyle(isDark ? 'dark' : 'light'), [isDark]);
}
