import { Button, ThemeProvider, type MD3Theme } from 'react-native-paper';

import type { ControlTheme } from '../../rules/theme';

interface FormButtonProps {
  /** The button's text, which is also what accessibility services read. */
  label: string;
  mode: 'contained' | 'outlined';
  onPress: () => void;
  /** Shows progress; presses are blocked too. */
  loading?: boolean;
  disabled?: boolean;
  controlTheme: ControlTheme;
}

const buttonThemes = new WeakMap<ControlTheme, MD3Theme>();

/**
 * Paper's button animates its surface over elevation levels 0–5 and throws when
 * one is missing, while the control theme holds only levels 0–2. The upper levels
 * borrow level 2 for buttons alone; these buttons rest at level 0, so nothing shows.
 */
function buttonThemeOf(controlTheme: ControlTheme): MD3Theme {
  const cached = buttonThemes.get(controlTheme);
  if (cached) return cached;
  const { elevation } = controlTheme.colors;
  const top = elevation.level2;
  const theme: MD3Theme = {
    ...controlTheme,
    colors: {
      ...controlTheme.colors,
      elevation: { ...elevation, level3: top, level4: top, level5: top },
    },
  };
  buttonThemes.set(controlTheme, theme);
  return theme;
}

/** A form's contained or outlined button with its progress state. */
export function FormButton({
  label,
  mode,
  onPress,
  loading = false,
  disabled = false,
  controlTheme,
}: FormButtonProps) {
  return (
    <ThemeProvider theme={buttonThemeOf(controlTheme)}>
      <Button
        mode={mode}
        onPress={onPress}
        loading={loading}
        disabled={disabled || loading}
        accessibilityLabel={label}
        // Paper states it in accessibilityState, which the browser build ignores.
        aria-disabled={disabled || loading}
        aria-busy={loading}
      >
        {label}
      </Button>
    </ThemeProvider>
  );
}
