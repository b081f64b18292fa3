/*
 * Tells the reader to open the link mailed to the pending address, and offers to send that mail
 * again. Both parts read the store through selectors, so the address, the busy flag and the button
 * follow the auth slice without local state. Pressing the button runs the slice's resend handler,
 * whose outcome comes back through the message lines.
 */
import { Text } from 'react-native';

import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import { HintBox } from '../widgets/HintBox';
import { canResendFromVerify } from './authRules';
import { AuthButton, AuthMessages, ModePrompt } from './authParts';

/** After sign-up: where the link went, and a way to have it sent again. */
export function VerifyPanel() {
  const pendingVerificationEmail = useApp((s) => s.pendingVerificationEmail);
  const { styles } = useAppearance();
  return (
    <>
      <HintBox title="Check your inbox" styles={styles}>
        We sent a verification link to{' '}
        {pendingVerificationEmail ? (
          <Text style={styles.strong}>{pendingVerificationEmail}</Text>
        ) : (
          'your email'
        )}
        . Open the link to verify your account, then come back here to log in.
      </HintBox>
      <AuthMessages noticeFirst />
      <VerifyResendButton />
      <ModePrompt prompt="Verified already?" label="Log in" mode="login" />
    </>
  );
}

function VerifyResendButton() {
  const busy = useApp((s) => s.busy);
  // False while a request runs or when no address is pending, even though the handler itself could
  // fall back to the typed address.
  const enabled = useApp(canResendFromVerify);
  const handleResendVerification = useApp((s) => s.handleResendVerification);
  // The label stays put here; only the progress shows.
  return (
    <AuthButton
      mode="contained"
      label="Resend verification email"
      onPress={handleResendVerification}
      loading={busy}
      disabled={!enabled}
    />
  );
}
