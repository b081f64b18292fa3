import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { AppStyles } from './styles';
import { Tappable } from './Tappable';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  styles: AppStyles;
}

/** One choice of a chip row: a radio, the chosen one filled and announced as checked. */
export function Chip({ label, selected, onPress, styles }: ChipProps) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // States go in aria-* props: Android reads them, and the browser build ignores accessibilityState.
      aria-checked={selected}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Tappable>
  );
}

interface ChipGroupProps {
  /** The caption shown above the row, which also names the group. */
  label: string;
  /** One line that scrolls sideways instead of rows that wrap. */
  scroll?: boolean;
  children: ReactNode;
  styles: AppStyles;
}

/** A captioned row of chips, one of which is chosen: a radio group. */
export function ChipGroup({ label, scroll = false, children, styles }: ChipGroupProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {scroll ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chipScrollRow}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.chipRow}>{children}</View>
      )}
    </View>
  );
}
