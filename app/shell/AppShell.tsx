import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { NewActionBar, NewScreen } from '../new/NewScreen';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { TabPlaceholder } from './TabPlaceholder';

/** The three tab screens: content, the screen's action bar, and the tab bar over the bottom inset. */
export function AppShell() {
  const screen = useApp((s) => s.screen);
  const { isDark, styles } = useAppearance();

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <AppStatusBar isDark={isDark} />
      <View style={styles.content}>
        {screen === 'history' ? (
          <TabPlaceholder title="History" />
        ) : screen === 'settings' ? (
          <TabPlaceholder title="Settings" />
        ) : (
          <NewScreen />
        )}
      </View>
      {screen === 'history' || screen === 'settings' ? null : <NewActionBar />}
      <ShellTabBar />
    </SafeAreaView>
  );
}

function ShellTabBar() {
  const screen = useApp((s) => s.screen);
  const busy = useApp((s) => s.busy);
  const changeTab = useApp((s) => s.changeTab);
  const { styles } = useAppearance();
  return <BottomTabBar screen={screen} onChange={changeTab} disabled={busy} styles={styles} />;
}
