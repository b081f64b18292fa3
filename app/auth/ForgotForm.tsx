/*
 * Asks for an email and sends the reset request through the store, which holds the typed address,
 * the messages and the busy flag that the parts read.
 */
import { useApp } from '../controller/StoreContext';
import { canSendResetLink } from './authRules';
import { AuthButton, AuthMessages, EmailField, FormHint, ModePrompt } from './authParts';

export function ForgotForm() {
  return (
    <>
      <FormHint text="Enter your email and we will send you a link to reset your password." />
      <EmailField />
      <AuthMessages />
      <SendResetButton />
      <ModePrompt prompt="Remember your password?" label="Log in" mode="login" />
    </>
  );
}

function SendResetButton() {
  const busy = useApp((s) => s.busy);
  // The rule receives the whole state and alone sets disabled; busy changes just the label and the
  // spinner.
  const enabled = useApp(canSendResetLink);
  const handleForgotPassword = useApp((s) => s.handleForgotPassword);
  return (
    <AuthButton
      mode="contained"
      label={busy ? 'Sending…' : 'Send reset link'}
      onPress={handleForgotPassword}
      loading={busy}
      disabled={!enabled}
    />
  );
}
