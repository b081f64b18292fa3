/*
 * Lays out the login form and links it to the store. The fields write into the store, a rule over
 * that state enables the button, and the button calls the store's login action. Since the parts
 * subscribe on their own, typing does not need to pass through the form itself.
 */
import { View } from 'react-native';

import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { HintBox } from '../widgets/HintBox';
import { canLogIn } from './authRules';
import {
  AuthButton,
  AuthMessages,
  authLayout,
  EmailField,
  ModeLink,
  ModePrompt,
  PasswordField,
} from './authParts';

export function LoginForm() {
  const { styles } = useAppearance();
  return (
    <>
      <EmailField />
      <PasswordField field="loginPassword" label="Password" purpose="current-password" />
      <View style={authLayout.endLink}>
        <ModeLink label="Forgot password?" mode="forgot" />
      </View>
      <AuthMessages />
      <LoginButton />
      <ResendButton />
      <ModePrompt prompt="Don't have an account?" label="Sign up" mode="signup" />
      <HintBox title="Share to Lucidleaf" styles={styles}>
        After signing in, use Share from Chrome or any app and choose Lucidleaf. The link or message
        will appear on the New tab — tap Simplify when ready.
      </HintBox>
    </>
  );
}

function LoginButton() {
  const busy = useApp((s) => s.busy);
  // Passed the whole state, so the rule can weigh email and password together without this button
  // subscribing to either text.
  const enabled = useApp(canLogIn);
  const handleLogin = useApp((s) => s.handleLogin);
  return (
    <AuthButton
      mode="contained"
      label={busy ? 'Signing in…' : 'Log in'}
      onPress={handleLogin}
      loading={busy}
      disabled={!enabled}
    />
  );
}

/** Offered after a sign-in was refused because the address awaits verification. */
function ResendButton() {
  const showResend = useApp((s) => s.showResend);
  const busy = useApp((s) => s.busy);
  const handleResendVerification = useApp((s) => s.handleResendVerification);
  // Comes after the hooks, because React needs the same hooks to run in the same order on every
  // draw.
  if (!showResend) return null;
  return (
    <AuthButton
      mode="outlined"
      label="Resend verification email"
      onPress={handleResendVerification}
      loading={busy}
      disabled={busy}
    />
  );
}
