import { ActivityIndicator, Text, View } from 'react-native';

import type { Palette } from '../../rules/theme';
import type { AppStyles } from './styles';

interface BootScreenProps {
  styles: AppStyles;
  palette: Readonly<Palette>;
}

/** What shows while the app starts: a large spinner and one line, no controls. */
export function BootScreen({ styles, palette }: BootScreenProps) {
  return (
    <View style={styles.bootScreen}>
      {/* The line below says what the spinner shows. */}
      <ActivityIndicator size="large" color={palette.primary} aria-hidden />
      <Text style={styles.bootText} accessibilityLiveRegion="polite">
        Loading Lucidleaf…
      </Text>
    </View>
  );
}
