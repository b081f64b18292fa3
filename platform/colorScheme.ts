import { useColorScheme } from 'react-native';

export type DeviceColorScheme = 'light' | 'dark' | null;

/** The device's light or dark scheme, or null when it reports none; redraws on change. */
export function useDeviceColorScheme(): DeviceColorScheme {
  const scheme = useColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}
