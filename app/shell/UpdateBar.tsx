import { Text, View } from 'react-native';

import { useAppUpdate } from '../../platform/appUpdate';
import { useAppearance } from '../controller/appearance';
import { FormButton } from '../widgets/FormButton';

/**
 * Offers a new version of the web app once it is installed and waits. The text's live
 * region is always there, so that screen readers announce the offer when it appears.
 */
export function UpdateBar() {
  const { ready, apply } = useAppUpdate();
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
