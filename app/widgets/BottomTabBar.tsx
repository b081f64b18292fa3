import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Screen, TabId } from '../controller/types';
import type { AppStyles } from './styles';
import { TabIcon } from './TabIcon';

export interface TabSpec {
  id: TabId;
  label: string;
  icon: string;
  iconActive: string;
}

/** The bottom tabs from left to right. Both glyphs are the same: a selected tab differs by colour alone. */
export const TABS: readonly TabSpec[] = [
  { id: 'main', label: 'New', icon: '⊕', iconActive: '⊕' },
  { id: 'history', label: 'History', icon: '⟲', iconActive: '⟲' },
  { id: 'settings', label: 'Settings', icon: '⚙', iconActive: '⚙' },
];

const MIN_BOTTOM_PADDING = 10;

interface BottomTabBarProps {
  screen: Screen;
  onChange: (tab: TabId) => void;
  disabled?: boolean;
  styles: AppStyles;
}

/** The tab row at the foot of the shell; it takes up the bottom safe-area inset. */
export function BottomTabBar({ screen, onChange, disabled = false, styles }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.tabBar, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_PADDING) }]}
      accessibilityRole="tablist"
    >
      {TABS.map((tab) => {
        const selected = screen === tab.id;
        return (
          <Pressable
            key={tab.id}
            // A press on the tab already shown still reports it.
            onPress={() => onChange(tab.id)}
            disabled={disabled}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            aria-disabled={disabled}
            style={[styles.tabButton, selected && styles.tabButtonSelected]}
          >
            <TabIcon
              symbol={selected ? tab.iconActive : tab.icon}
              active={selected}
              styles={styles}
            />
            <Text style={[styles.tabLabel, selected && styles.tabLabelActive]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
