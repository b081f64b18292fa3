import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { AppStyles } from './styles';
import { Tappable } from './Tappable';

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
 * Text to tap. It is a tap target around the text, not a pressable Text, so a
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
    <Tappable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      hitSlop={8}
    >
      <Text style={[styles.link, disabled && styles.linkDisabled, style]}>{children}</Text>
    </Tappable>
  );
}
