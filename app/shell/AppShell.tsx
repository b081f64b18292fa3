import { StyleSheet, View } from 'react-native';

import { SafeAreaView, useSafeAreaInsets } from '../../platform/safeArea';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { HistoryActionBar, HistoryScreen } from '../history/HistoryScreen';
import { NewActionBar, NewScreen } from '../new/NewScreen';
import { AccountSheets, SettingsActionBar, SettingsScreen } from '../settings/SettingsScreen';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { KeyboardAvoidingArea } from '../widgets/KeyboardAvoidingArea';
import { SheetHost } from '../widgets/SheetHost';

/**
 * The three tab screens: content, the screen's action bar, the tab bar over the bottom
 * inset, and the account sheets. While the keyboard is up the content and the action bar
 * stay above it; the tab bar stays in place behind it.
 */
export function AppShell() {
  const screen = useApp((s) => s.screen);
  const { isDark, styles } = useAppearance();
  const { top } = useSafeAreaInsets();
  const [Content, ActionBar] =
    screen === 'history'
      ? [HistoryScreen, HistoryActionBar]
      : screen === 'settings'
        ? [SettingsScreen, SettingsActionBar]
        : [NewScreen, NewActionBar];

  return (
    // The host at the root: the sheets are drawn over the whole window, status bar included.
    <SheetHost style={layout.fill}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <AppStatusBar isDark={isDark} />
        <KeyboardAvoidingArea style={layout.fill} offsetTop={top}>
          <View style={styles.content}>
            <Content />
          </View>
          <ActionBar />
        </KeyboardAvoidingArea>
        <ShellTabBar />
        <AccountSheets />
      </SafeAreaView>
    </SheetHost>
  );
}

function ShellTabBar() {
  const screen = useApp((s) => s.screen);
  const busy = useApp((s) => s.busy);
  const changeTab = useApp((s) => s.changeTab);
  const { styles } = useAppearance();
  return <BottomTabBar screen={screen} onChange={changeTab} disabled={busy} styles={styles} />;
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
