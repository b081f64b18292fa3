import { Text } from 'react-native';

import type { AppStyles } from './styles';

interface TabIconProps {
  symbol: string;
  active: boolean;
  styles: AppStyles;
}

/** A tab's glyph. Hidden from accessibility services: the tab button's label speaks for the tab. */
export function TabIcon({ symbol, active, styles }: TabIconProps) {
  return (
    <Text
      style={[styles.tabIcon, active && styles.tabIconActive]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {symbol}
    </Text>
  );
}
