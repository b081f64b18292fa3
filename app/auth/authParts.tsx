import type { ComponentProps } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import type { AppState } from '../controller/types';
import { FormButton } from '../widgets/FormButton';
import { MessageLines } from '../widgets/MessageLines';
import { OutlinedField } from '../widgets/OutlinedField';
import { PasswordInput, type PasswordPurpose } from '../widgets/PasswordInput';
import { createdOnFirstUse } from '../widgets/styles';
import { TextLink } from '../widgets/TextLink';
import type { AuthMode } from './authSlice';

/** Spacing of the auth forms; colours and type come from the shared style set. */
export const authLayout = createdOnFirstUse({
  fill: { flex: 1 },
  column: { paddingTop: 32, gap: 12 },
  brandBlock: { gap: 4, marginBottom: 8 },
  endLink: { alignSelf: 'flex-end' },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  termsText: { flex: 1, columnGap: 4 },
  prompt: { justifyContent: 'center', columnGap: 4, marginTop: 4 },
  // A link inside a sentence takes the size of the sentence's words.
  sentenceLink: { fontSize: 16 },
});

/** The shared address field of the login, sign-up and forgot modes. */
export function EmailField() {
  const authEmail = useApp((s) => s.authEmail);
  const setAuthEmail = useApp((s) => s.setAuthEmail);
  const { styles } = useAppearance();
  return (
    <OutlinedField
      label="Email"
      labelInNotch
      value={authEmail}
      onChangeText={setAuthEmail}
      keyboardType="email-address"
      autoComplete="email"
      autoCapitalize="none"
      autoCorrect={false}
      styles={styles}
    />
  );
}

type PasswordFieldName = 'loginPassword' | 'signupPassword' | 'signupConfirm';

const PASSWORD_SETTERS = {
  loginPassword: 'setLoginPassword',
  signupPassword: 'setSignupPassword',
  signupConfirm: 'setSignupConfirm',
} as const satisfies Record<PasswordFieldName, keyof AppState>;

/** A secure-entry field; each redraws only when its own text changes. */
export function PasswordField({
  field,
  label,
  purpose,
}: {
  field: PasswordFieldName;
  label: string;
  purpose: PasswordPurpose;
}) {
  const value = useApp((s) => s[field]);
  const setValue = useApp((s) => s[PASSWORD_SETTERS[field]]);
  const { styles } = useAppearance();
  return (
    <PasswordInput
      label={label}
      purpose={purpose}
      value={value}
      onChangeText={setValue}
      styles={styles}
    />
  );
}

/** The error and success lines; the verify mode puts the success line first. */
export function AuthMessages({ noticeFirst = false }: { noticeFirst?: boolean }) {
  const errorText = useApp((s) => s.errorText);
  const authNotice = useApp((s) => s.authNotice);
  const { styles } = useAppearance();
  return (
    <MessageLines
      errorText={errorText}
      statusText={authNotice}
      statusFirst={noticeFirst}
      styles={styles}
    />
  );
}

/** A link to another mode; like the buttons it waits while a request runs. */
export function ModeLink({
  label,
  mode,
  style,
}: {
  label: string;
  mode: AuthMode;
  style?: StyleProp<TextStyle>;
}) {
  const busy = useApp((s) => s.busy);
  const switchAuthMode = useApp((s) => s.switchAuthMode);
  const { styles } = useAppearance();
  return (
    <TextLink
      label={label}
      onPress={() => switchAuthMode(mode)}
      disabled={busy}
      style={style}
      styles={styles}
    >
      {label}
    </TextLink>
  );
}

/**
 * A sentence that ends in a link to another mode ("Already have an account? Log in").
 * The words and the link sit side by side in a wrapping row rather than the link
 * inside the words' Text, so the link stays a control of its own for touch and for
 * accessibility services.
 */
export function ModePrompt({
  prompt,
  label,
  mode,
}: {
  prompt: string;
  label: string;
  mode: AuthMode;
}) {
  const { styles } = useAppearance();
  return (
    <View style={[styles.inlineRow, authLayout.prompt]}>
      <Text style={styles.bodyText}>{prompt}</Text>
      <ModeLink label={label} mode={mode} style={authLayout.sentenceLink} />
    </View>
  );
}

/** A plain explanatory line of a form. */
export function FormHint({ text }: { text: string }) {
  const { styles } = useAppearance();
  return <Text style={styles.hint}>{text}</Text>;
}

/** A form button drawn in the palette of the moment. */
export function AuthButton(props: Omit<ComponentProps<typeof FormButton>, 'palette'>) {
  const { palette } = useAppearance();
  return <FormButton {...props} palette={palette} />;
}
