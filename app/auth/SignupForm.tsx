import { Text, View } from 'react-native';

import { PAGES } from '../../services/contract';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { Checkbox } from '../widgets/Checkbox';
import { TextLink } from '../widgets/TextLink';
import { canSignUp } from './authRules';
import {
  AuthButton,
  AuthMessages,
  authLayout,
  EmailField,
  FormHint,
  ModePrompt,
  PasswordField,
} from './authParts';

/**
 * The two password fields write to separate store entries, so the rule can compare them. The
 * length hint is only text; the check itself is made by canSignUp.
 */
export function SignupForm() {
  return (
    <>
      <FormHint text="Free — bring your own AI key from OpenAI, Anthropic, Google, Groq, and more." />
      <EmailField />
      <PasswordField field="signupPassword" label="Password" purpose="new-password" />
      <FormHint text="At least 8 characters" />
      <PasswordField field="signupConfirm" label="Confirm password" purpose="new-password" />
      <TermsRow />
      <AuthMessages />
      <SignUpButton />
      <ModePrompt prompt="Already have an account?" label="Log in" mode="login" />
    </>
  );
}

function TermsRow() {
  const termsAgreed = useApp((s) => s.termsAgreed);
  const busy = useApp((s) => s.busy);
  const toggleTermsAgreed = useApp((s) => s.toggleTermsAgreed);
  const openLegalPage = useApp((s) => s.openLegalPage);
  const { styles, palette } = useAppearance();
  const toggleWhenFree = busy ? undefined : toggleTermsAgreed;
  return (
    <View style={authLayout.termsRow}>
      <Checkbox
        label="I agree to the Terms of Service and Privacy Policy"
        checked={termsAgreed}
        onPress={toggleTermsAgreed}
        disabled={busy}
        palette={palette}
      />
      {/* The legal pages stay reachable while a request runs. Words and links sit side by
          side in a wrapping row, so each link stays a control of its own. The words tick the
          box as a label does; a screen reader hears them in the box's name, so on Android
          they are no stop of their own. */}
      <View style={[styles.inlineRow, authLayout.termsText]}>
        <Text style={styles.bodyText} onPress={toggleWhenFree} importantForAccessibility="no">
          I agree to the
        </Text>
        <TextLink
          label="Terms of Service"
          onPress={() => openLegalPage(PAGES.terms)}
          style={authLayout.sentenceLink}
          styles={styles}
        >
          Terms of Service
        </TextLink>
        <Text style={styles.bodyText} onPress={toggleWhenFree} importantForAccessibility="no">
          and
        </Text>
        <TextLink
          label="Privacy Policy"
          onPress={() => openLegalPage(PAGES.privacy)}
          style={authLayout.sentenceLink}
          styles={styles}
        >
          Privacy Policy
        </TextLink>
      </View>
    </View>
  );
}

function SignUpButton() {
  const busy = useApp((s) => s.busy);
  // Pressing needs every condition at once. With 8 characters in both entries but the terms not
  // ticked, for instance, the button stays disabled.
  const enabled = useApp(canSignUp);
  const handleSignUp = useApp((s) => s.handleSignUp);
  return (
    <AuthButton
      mode="contained"
      label={busy ? 'Creating account…' : 'Sign up'}
      onPress={handleSignUp}
      loading={busy}
      disabled={!enabled}
    />
  );
}
