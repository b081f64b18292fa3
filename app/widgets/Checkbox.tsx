import { StyleSheet, View } from 'react-native';

import type { Palette } from '../../rules/theme';
import { Tappable } from './Tappable';

interface CheckboxProps {
  /** What accessibility services read for the box. */
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  palette: Readonly<Palette>;
}

/**
 * An on/off box in the Material look, drawn with plain views: no icon font to load, and
 * no glyph that a screen reader or an audit could take for an unlabelled image.
 */
export function Checkbox({ label, checked, onPress, disabled = false, palette }: CheckboxProps) {
  const colour = checked ? palette.primary : palette.onSurfaceVariant;
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // States go in aria-* props: Android reads them, and the browser build ignores accessibilityState.
      aria-checked={checked}
      style={[box.target, disabled && box.disabled]}
    >
      <View
        style={[box.frame, { borderColor: colour }, checked && { backgroundColor: colour }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {checked && <View style={[box.tick, { borderColor: palette.onPrimary }]} />}
      </View>
    </Tappable>
  );
}

const box = StyleSheet.create({
  // 36 points square: the touch target of Paper's own box, with an 18-point frame inside.
  target: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  frame: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The tick is the lower-right corner of a small rectangle, turned by 45 degrees.
  tick: {
    width: 6,
    height: 11,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    marginTop: -2,
    transform: [{ rotate: '45deg' }],
  },
});
