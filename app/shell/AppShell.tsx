import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH, PANE_LIST_WIDTH } from '../../rules/screenLayout';
import { useFocusReturn } from '../../platform/focusReturn';
import { SafeAreaView, useSafeAreaInsets } from '../../platform/safeArea';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import type { TabId } from '../controller/types';
import { HistoryActionBar, HistoryScreen } from '../history/HistoryScreen';
import { NewActionBar, NewScreen } from '../new/NewScreen';
import { ReaderScreen } from '../reader/ReaderScreen';
import { AccountSheets, SettingsActionBar, SettingsScreen } from '../settings/SettingsScreen';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { BottomTabBar, TabRail } from '../widgets/BottomTabBar';
import { KeyboardAvoidingArea } from '../widgets/KeyboardAvoidingArea';
import { SheetHost } from '../widgets/SheetHost';
import { useReadingBeside, useScreenLayout } from './screenLayout';

/** The content and the action bar of the tab shown (History while a reading is open beside it). */
function tabParts(tab: TabId) {
  if (tab === 'history') return [HistoryScreen, HistoryActionBar] as const;
  if (tab === 'settings') return [SettingsScreen, SettingsActionBar] as const;
  return [NewScreen, NewActionBar] as const;
}

/**
 * The three tab screens: content, the screen's action bar, the tab bar over the bottom
 * inset, and the account sheets. While the keyboard is up the content and the action bar
 * stay above it; the tab bar stays in place behind it. A computer's window puts the tabs
 * in a rail instead (see `WideShell`).
 */
export function AppShell() {
  const tab = useApp(shownTab);
  const { isDark, styles } = useAppearance();
  const { top } = useSafeAreaInsets();
  const wide = useScreenLayout() !== 'phone';
  if (wide) return <WideShell />;
  const [Content, ActionBar] = tabParts(tab);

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

/**
 * A computer's window: the tabs in a rail at the left, the tab screen and its action bar
 * in a centred column of a readable width, and a reading opened from the library in a
 * pane beside the list. The list keeps its place (and its scroll) as readings open,
 * change and close beside it.
 */
function WideShell() {
  const { isDark, styles } = useAppearance();
  const { top } = useSafeAreaInsets();
  const beside = useReadingBeside();
  const tab = useApp(shownTab);
  const readerUrl = useApp((s) => s.readerUrl);
  const [Content, ActionBar] = tabParts(tab);
  // "← Back" goes with the pane: the focus goes back to the row that opened the reading.
  useFocusReturn(beside ? readerUrl : null);
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <AppStatusBar isDark={isDark} />
      <SheetHost style={layout.row}>
        <ShellTabRail tab={tab} />
        <KeyboardAvoidingArea style={beside ? layout.list : layout.column} offsetTop={top}>
          <View style={styles.content}>
            <Content />
          </View>
          <ActionBar />
        </KeyboardAvoidingArea>
        {beside ? (
          <View style={[layout.fill, styles.readerPane]}>
            {/* Drawn anew for each reading, so one page's load failure does not stay for the next. */}
            <ReaderScreen key={readerUrl ?? ''} />
          </View>
        ) : null}
        <AccountSheets />
      </SheetHost>
    </SafeAreaView>
  );
}

/** The tab the shell draws: the one returned to while a reading is open beside the library. */
function shownTab(state: { screen: string; returnScreen: TabId }): TabId {
  const { screen } = state;
  if (screen === 'reader') return state.returnScreen;
  return screen === 'history' || screen === 'settings' ? screen : 'main';
}

/**
 * Tabs are disabled while `busy` is set, as it is during a settings load or save. It is read here
 * because nothing else in the shell's own layout depends on it.
 */
function ShellTabBar() {
  const screen = useApp((s) => s.screen);
  const busy = useApp((s) => s.busy);
  const changeTab = useApp((s) => s.changeTab);
  const { styles } = useAppearance();
  return <BottomTabBar screen={screen} onChange={changeTab} disabled={busy} styles={styles} />;
}

function ShellTabRail({ tab }: { tab: TabId }) {
  const busy = useApp((s) => s.busy);
  const changeTab = useApp((s) => s.changeTab);
  const { styles } = useAppearance();
  return <TabRail screen={tab} onChange={changeTab} disabled={busy} styles={styles} />;
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, maxWidth: COLUMN_MAX_WIDTH, marginHorizontal: 'auto' },
  list: { width: PANE_LIST_WIDTH },
});
