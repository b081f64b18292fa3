import { TextInput } from 'react-native-paper';

interface PasswordInputProps {
  /** The field's label, which is also what accessibility services read. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** An outlined secure-entry field; passwords are taken exactly as typed. */
export function PasswordInput({ label, value, onChangeText }: PasswordInputProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}
