/*
 * Frames the screen shown before any other, switching between a spinner and the retry choices on
 * the store's `bootUnreachable`. The retry buttons only call store actions; what is drawn next
 * follows from the state those change. In the browser it also fills in while the signed-in screens
 * load.
 */
import { SafeAreaView } from '../../platform/safeArea';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { BootRetry } from '../widgets/BootRetry';
import { BootScreen } from '../widgets/BootScreen';

export function BootFrame() {
  const { isDark, palette, styles } = useAppearance();
  const unreachable = useApp((s) => s.bootUnreachable);
  const restoreSession = useApp((s) => s.restoreSession);
  const handleSignInAgain = useApp((s) => s.handleSignInAgain);
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <AppStatusBar isDark={isDark} />
      {unreachable ? (
        <BootRetry
          styles={styles}
          palette={palette}
          onTryAgain={() => void restoreSession()}
          onSignInAgain={() => void handleSignInAgain()}
        />
      ) : (
        <BootScreen styles={styles} palette={palette} />
      )}
    </SafeAreaView>
  );
}
