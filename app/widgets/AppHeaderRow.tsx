import { Text, View } from 'react-native';

import type { AppStyles } from './styles';

interface AppHeaderRowProps {
  title: string;
  /** The balance text; none or empty draws the title alone. */
  quotaLabel?: string | null;
  styles: AppStyles;
}

/** A tab screen's title with the quota badge at the end of the row. */
export function AppHeaderRow({ title, quotaLabel, styles }: AppHeaderRowProps) {
  return (
    <View style={styles.headerRow}>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      {quotaLabel ? (
        // A polite live region, so a new balance is announced when the text changes.
        <View style={styles.quotaBadge}>
          <Text style={styles.quotaBadgeText} accessibilityLiveRegion="polite">
            {quotaLabel}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
