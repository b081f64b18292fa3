import { Text, View } from 'react-native';

import type { Palette } from '../../rules/theme';
import { FormButton } from './FormButton';
import type { AppStyles } from './styles';

interface BootRetryProps {
  styles: AppStyles;
  palette: Readonly<Palette>;
  onTryAgain: () => void;
  onSignInAgain: () => void;
}

/**
 * What boot shows when the service could not be asked about the stored session:
 * the session is kept, and the user chooses to ask again or to sign in anew.
 */
export function BootRetry({ styles, palette, onTryAgain, onSignInAgain }: BootRetryProps) {
  return (
    <View style={styles.bootScreen}>
      <Text style={styles.bootText} accessibilityLiveRegion="polite">
        Could not reach Lucidleaf.
      </Text>
      <View style={styles.bootActions}>
        <FormButton label="Try again" mode="contained" onPress={onTryAgain} palette={palette} />
        <FormButton
          label="Sign in again"
          mode="outlined"
          onPress={onSignInAgain}
          palette={palette}
        />
      </View>
    </View>
  );
}
