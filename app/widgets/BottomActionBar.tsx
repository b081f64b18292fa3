import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { Palette } from '../../rules/theme';
import { ButtonSpinner } from './ButtonSpinner';
import type { AppStyles } from './styles';
import { Tappable } from './Tappable';

interface BottomActionBarProps {
  /** The button's text, and what accessibility services read unless `accessibilityLabel` is given. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the text and blocks presses, with or without `disabled`. */
  loading?: boolean;
  /** "filled" draws the filled button; any other value the outlined one. */
  variant?: string;
  /** A count shown in a pill after the label when above 0. */
  badge?: number | null;
  /** Read instead of `label` when not empty. */
  accessibilityLabel?: string | null;
  /** Drawn in a panel above the button. */
  panel?: ReactNode;
  /** For a button that shows and hides its panel: whether the panel is open. */
  expanded?: boolean;
  styles: AppStyles;
  palette: Readonly<Palette>;
}

/** A screen's main action: one full-width button at the bottom, with an optional panel above it. */
export function BottomActionBar({
  label,
  onPress,
  disabled = false,
  loading = false,
  variant = 'filled',
  badge = null,
  accessibilityLabel = null,
  panel = null,
  expanded,
  styles,
  palette,
}: BottomActionBarProps) {
  const blocked = loading || disabled;
  const filled = variant === 'filled';
  const showBadge = typeof badge === 'number' && badge > 0;
  return (
    <View style={styles.actionBar}>
      {panel != null && panel !== false ? <View style={styles.actionPanel}>{panel}</View> : null}
      <Tappable
        onPress={onPress}
        disabled={blocked}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel || label}
        aria-busy={loading}
        aria-expanded={expanded}
        style={[
          styles.actionButton,
          filled ? styles.actionButtonFilled : styles.actionButtonOutlined,
          blocked && styles.actionButtonBlocked,
        ]}
      >
        {loading ? (
          // The button itself is announced as busy.
          <ButtonSpinner color={filled ? palette.onPrimary : palette.primary} />
        ) : (
          <ActionFace
            label={label}
            badge={showBadge ? badge : null}
            filled={filled}
            styles={styles}
          />
        )}
      </Tappable>
    </View>
  );
}

interface ActionFaceProps {
  label: string;
  /** The count for the pill, or none. */
  badge: number | null;
  filled: boolean;
  styles: AppStyles;
}

/**
 * The button's text and pill. A request blocks the button twice per action;
 * kept apart, only the pressable draws again then.
 */
const ActionFace = memo(function ActionFace({ label, badge, filled, styles }: ActionFaceProps) {
  return (
    <>
      <Text
        style={[
          styles.actionButtonText,
          filled ? styles.actionButtonTextFilled : styles.actionButtonTextOutlined,
        ]}
      >
        {/* A space keeps the label apart from the count in the button's text. */}
        {badge !== null ? `${label} ` : label}
      </Text>
      {badge !== null ? (
        <View style={styles.actionBadge}>
          <Text style={styles.actionBadgeText}>{badge}</Text>
        </View>
      ) : null}
    </>
  );
});
