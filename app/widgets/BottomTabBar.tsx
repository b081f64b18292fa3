import { memo, useCallback, useMemo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import type { Screen, TabId } from '../controller/types';
import type { AppStyles } from './styles';
import { TabIcon } from './TabIcon';
import { Tappable } from './Tappable';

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
export function BottomTabBar(props: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const bottom = Math.max(insets.bottom, MIN_BOTTOM_PADDING);
  const { styles } = props;
  const barStyle = useMemo(() => [styles.tabBar, { paddingBottom: bottom }], [styles, bottom]);
  return <TabList {...props} style={barStyle} />;
}

/** The same tabs, one above the other, in a rail at the window's left (a computer's layout). */
export function TabRail(props: BottomTabBarProps) {
  return <TabList {...props} style={props.styles.tabRail} inRail />;
}

function TabList({
  screen,
  onChange,
  disabled = false,
  styles,
  style,
  inRail,
}: BottomTabBarProps & { style: StyleProp<ViewStyle>; inRail?: boolean }) {
  return (
    <View style={style} accessibilityRole="tablist">
      {TABS.map((tab) => (
        <TabButton
          key={tab.id}
          tab={tab}
          selected={screen === tab.id}
          disabled={disabled}
          onChange={onChange}
          styles={styles}
          inRail={inRail}
        />
      ))}
    </View>
  );
}

interface TabButtonProps {
  tab: TabSpec;
  selected: boolean;
  disabled: boolean;
  onChange: (tab: TabId) => void;
  styles: AppStyles;
  inRail?: boolean;
}

/**
 * One tab. Requests turn `disabled` on and off twice per action, so the glyph
 * and the label are kept apart from it: only the pressable draws again.
 */
const TabButton = memo(function TabButton({
  tab,
  selected,
  disabled,
  onChange,
  styles,
  inRail = false,
}: TabButtonProps) {
  // A press on the tab already shown still reports it.
  const onPress = useCallback(() => onChange(tab.id), [onChange, tab.id]);
  const style = useMemo(
    () => [styles.tabButton, inRail && styles.tabRailButton, selected && styles.tabButtonSelected],
    [styles, selected, inRail],
  );
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      style={style}
    >
      <TabFace tab={tab} selected={selected} styles={styles} />
    </Tappable>
  );
});

const TabFace = memo(function TabFace({
  tab,
  selected,
  styles,
}: Pick<TabButtonProps, 'tab' | 'selected' | 'styles'>) {
  return (
    <>
      <TabIcon symbol={selected ? tab.iconActive : tab.icon} active={selected} styles={styles} />
      <Text style={[styles.tabLabel, selected && styles.tabLabelActive]}>{tab.label}</Text>
    </>
  );
});
