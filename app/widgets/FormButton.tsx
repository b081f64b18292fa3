import { Text } from 'react-native';

import { faded, type Palette } from '../../rules/theme';
import { ButtonSpinner } from './ButtonSpinner';
import { createdOnFirstUse } from './styles';
import { Tappable } from './Tappable';

interface FormButtonProps {
  /** The button's text, which is also what accessibility services read. */
  label: string;
  mode: 'contained' | 'outlined';
  onPress: () => void;
  /** Shows progress; presses are blocked too. */
  loading?: boolean;
  disabled?: boolean;
  palette: Readonly<Palette>;
}

function createButtonStyles(colors: Readonly<Palette>) {
  return createdOnFirstUse({
    button: {
      minHeight: 40,
      // Fully rounded ends, as Material draws its buttons.
      borderRadius: 40,
      borderWidth: 1,
      paddingHorizontal: 24,
      paddingVertical: 9,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    contained: { backgroundColor: colors.primary, borderColor: colors.primary },
    outlined: { backgroundColor: 'transparent', borderColor: colors.outline },
    containedBlocked: {
      backgroundColor: faded(colors.onSurface, 0.12),
      borderColor: 'transparent',
    },
    outlinedBlocked: { borderColor: faded(colors.onSurface, 0.12) },
    label: {
      fontSize: 14,
      fontWeight: '500',
      letterSpacing: 0.1,
      textAlign: 'center',
      flexShrink: 1,
    },
    containedLabel: { color: colors.onPrimary },
    outlinedLabel: { color: colors.primary },
    blockedLabel: { color: faded(colors.onSurface, 0.38) },
  });
}

const buttonStyles = new WeakMap<Readonly<Palette>, ReturnType<typeof createButtonStyles>>();

function stylesOf(palette: Readonly<Palette>) {
  let styles = buttonStyles.get(palette);
  if (!styles) {
    styles = createButtonStyles(palette);
    buttonStyles.set(palette, styles);
  }
  return styles;
}

/**
 * A form's contained or outlined button with its progress state, drawn in the
 * palette's Material look. Its blocked and busy states sit on the button
 * itself, so a screen reader announces them with the button.
 */
export function FormButton({
  label,
  mode,
  onPress,
  loading = false,
  disabled = false,
  palette,
}: FormButtonProps) {
  const styles = stylesOf(palette);
  const blocked = disabled || loading;
  const contained = mode === 'contained';
  const labelColor = blocked
    ? styles.blockedLabel
    : contained
      ? styles.containedLabel
      : styles.outlinedLabel;
  return (
    <Tappable
      onPress={onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The browser build reads states from aria props only.
      aria-busy={loading}
      style={[
        styles.button,
        contained ? styles.contained : styles.outlined,
        blocked && (contained ? styles.containedBlocked : styles.outlinedBlocked),
      ]}
    >
      {loading ? <ButtonSpinner color={labelColor.color} /> : null}
      <Text style={[styles.label, labelColor]}>{label}</Text>
    </Tappable>
  );
}
