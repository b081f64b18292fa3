import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppearance } from '../controller/appearance';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { BootScreen } from '../widgets/BootScreen';

export function BootFrame() {
  const { isDark, palette, styles } = useAppearance();
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.screen}>
      <AppStatusBar isDark={isDark} />
      <BootScreen styles={styles} palette={palette} />
    </SafeAreaView>
  );
}
