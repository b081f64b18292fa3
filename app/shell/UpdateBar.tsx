import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { useAppUpdate } from '../../platform/appUpdate';
import { useAppearance } from '../controller/appearance';
import { useAppStore } from '../controller/StoreContext';
import { FormButton } from '../widgets/FormButton';

/**
 * Offers a new version of the web app once it is installed and waits. The text's live
 * region is always there, so that screen readers announce the offer when it appears.
 * The composer's Message and Link outlast the reload that starts the new version.
 */
export function UpdateBar() {
  const store = useAppStore();
  const drafts = useCallback(() => {
    const { composerMessage, composerLink } = store.getState();
    return { message: composerMessage, link: composerLink };
  }, [store]);
  const { ready, apply } = useAppUpdate(drafts);
  const { palette, styles } = useAppearance();
  return (
    <View style={ready ? styles.updateBar : undefined}>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.updateText}>
        {ready ? 'A new version of Lucidleaf is ready.' : ''}
      </Text>
      {ready && <FormButton label="Reload" mode="contained" onPress={apply} palette={palette} />}
    </View>
  );
}
