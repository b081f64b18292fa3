import { StatusBar } from 'expo-status-bar';

import { useNavigationBarButtons } from '../../platform/navigationBar';

interface AppStatusBarProps {
  isDark: boolean;
}

/**
 * The system status bar's icons, and the navigation bar's buttons: light on the dark
 * palette, dark on the light one. The app draws edge to edge, so the bar itself is
 * transparent; every screen keeps clear of the top inset on the palette's background,
 * which is what the bar shows.
 */
export function AppStatusBar({ isDark }: AppStatusBarProps) {
  useNavigationBarButtons(isDark);
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}
