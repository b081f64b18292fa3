import { OutlinedField } from './OutlinedField';
import type { AppStyles } from './styles';

/** The saved password of the account, or one being chosen. */
export type PasswordPurpose = 'current-password' | 'new-password';

interface PasswordInputProps {
  /** The field's label, which is also what accessibility services read. */
  label: string;
  /** Lets password managers and autofill offer the saved password or a new one. */
  purpose: PasswordPurpose;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field sits on: the screen, or a sheet's surface. */
  ground?: 'background' | 'surface';
  styles: AppStyles;
}

/** An outlined secure-entry field labelled in its notch; passwords are taken exactly as typed. */
export function PasswordInput({
  label,
  purpose,
  value,
  onChangeText,
  ground,
  styles,
}: PasswordInputProps) {
  return (
    <OutlinedField
      label={label}
      labelInNotch
      ground={ground}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoComplete={purpose}
      autoCapitalize="none"
      autoCorrect={false}
      styles={styles}
    />
  );
}
