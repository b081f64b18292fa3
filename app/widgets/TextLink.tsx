import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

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
 * Pressable text. It is a Text rather than a Pressable so that it can sit inside
 * a running sentence ("I agree to the Terms of Service and …").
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
    <Text
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onPress}
      style={[styles.link, disabled && styles.linkDisabled, style]}
    >
      {children}
    </Text>
  );
}
