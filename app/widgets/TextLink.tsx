import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import type { AppStyles } from './styles';

interface TextLinkProps {
  /** What accessibility services read for this link. */
  label: string;
  onPress: () => void;
  children: ReactNode;
  disabled?: boolean;
  role?: 'link' | 'button';
  style?: StyleProp<TextStyle>;
  styles: AppStyles;
}

/**
 * Pressable text. It is a Pressable around the text, not a pressable Text, so a
 * disabled link refuses the touch instead of passing it on; in a sentence, lay
 * the words and links out in a wrapping row.
 */
export function TextLink({
  label,
  onPress,
  children,
  disabled = false,
  role = 'link',
  style,
  styles,
}: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      // States go in aria-* props: Android reads them, and the browser build ignores accessibilityState.
      aria-disabled={disabled}
      hitSlop={8}
    >
      <Text style={[styles.link, disabled && styles.linkDisabled, style]}>{children}</Text>
    </Pressable>
  );
}
