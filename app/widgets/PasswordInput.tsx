import { OutlinedField } from './OutlinedField';
import type { AppStyles } from './styles';

interface PasswordInputProps {
  /** The field's label, which is also what accessibility services read. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field sits on: the screen, or a sheet's surface. */
  ground?: 'background' | 'surface';
  styles: AppStyles;
}

/** An outlined secure-entry field labelled in its notch; passwords are taken exactly as typed. */
export function PasswordInput({ label, value, onChangeText, ground, styles }: PasswordInputProps) {
  return (
    <OutlinedField
      label={label}
      labelInNotch
      ground={ground}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      styles={styles}
    />
  );
}
