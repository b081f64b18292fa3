import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ColorValue,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import type { AppStyles } from './styles';

interface OutlinedFieldProps {
  /** What accessibility services read for the field. */
  label: string;
  /** Also draws the label in the outline's notch, for a field without a caption above it. */
  labelInNotch?: boolean;
  /** What the field sits on; the notch label is painted in this colour to cut the outline. */
  ground?: 'background' | 'surface';
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** What the field asks for, so autofill and assistive tools know its purpose. */
  autoComplete?: TextInputProps['autoComplete'];
  /** "search" makes a search input in the browser. */
  inputMode?: TextInputProps['inputMode'];
  /** What the keyboard's action key says. */
  enterKeyHint?: TextInputProps['enterKeyHint'];
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  /** Locks the field: it keeps its text, takes no edits and says it is disabled. */
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
  styles: AppStyles;
}

/** Half the notch label's line height: the outline runs through the label's middle. */
const NOTCH_HALF = 8;

const colourOf = (style: StyleProp<TextStyle>): ColorValue | undefined =>
  StyleSheet.flatten(style)?.color;

/**
 * A text field in the Material outlined look, on the platform's own text input: a 1-point
 * outline that turns into a 2-point primary one while the field has focus (that border is the
 * focus indicator, so the browser's own ring is switched off), and an optional label resting
 * in the outline's notch. Screen readers hear the label once, from the input itself.
 */
export function OutlinedField({
  label,
  labelInNotch = false,
  ground = 'background',
  disabled = false,
  multiline = false,
  style,
  styles,
  ...inputProps
}: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  const { fontScale } = useWindowDimensions();
  // A field locked while it had focus shows no focus.
  const showsFocus = focused && !disabled;
  return (
    <View
      style={[
        labelInNotch && { paddingTop: NOTCH_HALF * fontScale },
        disabled && styles.fieldDisabled,
      ]}
    >
      <TextInput
        {...inputProps}
        multiline={multiline}
        accessibilityLabel={label}
        editable={!disabled}
        // States go in aria-* props: Android reads them, and the browser build ignores accessibilityState.
        aria-disabled={disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={colourOf(styles.fieldPlaceholder)}
        selectionColor={colourOf(styles.fieldCursor)}
        cursorColor={colourOf(styles.fieldCursor)}
        underlineColorAndroid="transparent"
        style={[
          styles.field,
          multiline && styles.fieldMultiline,
          showsFocus && styles.fieldFocused,
          style,
        ]}
      />
      {labelInNotch && (
        <Text
          aria-hidden
          style={[
            styles.fieldLabel,
            ground === 'surface' && styles.fieldLabelOnSurface,
            showsFocus && styles.fieldLabelFocused,
          ]}
        >
          {label}
        </Text>
      )}
    </View>
  );
}
