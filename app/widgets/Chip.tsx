import { Pressable, Text } from 'react-native';

import type { AppStyles } from './styles';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  styles: AppStyles;
}

/** One choice of a chip row; the chosen one is filled and announced as selected. */
export function Chip({ label, selected, onPress, styles }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // States go in aria-* props: Android reads them, and the browser build ignores accessibilityState.
      aria-selected={selected}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}
