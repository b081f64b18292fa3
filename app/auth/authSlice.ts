/*
 * Holds the form state of the auth screen and the handlers that send it to the service. A handler
 * checks what it can locally, sets busy, awaits one auth call, writes the outcome as a notice or
 * an error, and releases busy in a finally block. The verify mode depends on
 * pendingVerificationEmail, which a sign-up, an unverified refusal or a resend fills in. A
 * successful sign-in also stores the session, loads settings and billing, and then leaves the auth
 * screen.
 */
import { textOf } from '../../rules/lenient';
import { getApiBase } from '../../services/api';
import { forgotPassword, login, register, resendVerification } from '../../services/auth';
import { loadSettings } from '../../services/settings';
import { displayDraftsFrom } from '../controller/settingsDrafts';
import { oneAtATime } from '../controller/taskScope';
import type { SliceCreator } from '../controller/types';
import { failureText } from '../controller/failureText';
import { isUnverifiedRefusal, normalizedEmail, signUpProblem } from './authRules';

export const SIGNED_IN_STATUS = 'Signed in. Paste text or share a link to simplify.';

export type AuthMode = 'login' | 'signup' | 'verify' | 'forgot';

export interface AuthSlice {
  authMode: AuthMode;
  authEmail: string;
  loginPassword: string;
  signupPassword: string;
  signupConfirm: string;
  termsAgreed: boolean;
  authNotice: string;
  /**
   * Empty means that no address is waiting. Once set, it takes precedence over the typed address
   * when resending.
   */
  pendingVerificationEmail: string;
  /**
   * Turned on by an unverified refusal and by a successful resend; a new sign-in or sign-up
   * attempt turns it off again.
   */
  showResend: boolean;

  setAuthEmail(text: string): void;
  setLoginPassword(text: string): void;
  setSignupPassword(text: string): void;
  setSignupConfirm(text: string): void;
  toggleTermsAgreed(): void;
  resetAuthForm(): void;
  switchAuthMode(mode: AuthMode): void;
  openLegalPage(path: string): void;
  handleLogin(): Promise<void>;
  handleSignUp(): Promise<void>;
  handleForgotPassword(): Promise<void>;
  handleResendVerification(): Promise<void>;
}

/** What `resetAuthForm` empties; the address, the login password and the mode stay. */
export function authFormReset() {
  return {
    errorText: '',
    authNotice: '',
    showResend: false,
    pendingVerificationEmail: '',
    signupPassword: '',
    signupConfirm: '',
    termsAgreed: false,
  };
}

/** The auth screen's part of sign-out: back to the login mode with a clean form. */
export function signedOutAuthFields() {
  return { authMode: 'login' as const, ...authFormReset() };
}

export const createAuthSlice: SliceCreator<AuthSlice> = ({ set, get, deps }) => ({
  authMode: 'login',
  authEmail: '',
  loginPassword: '',
  signupPassword: '',
  signupConfirm: '',
  termsAgreed: false,
  authNotice: '',
  pendingVerificationEmail: '',
  showResend: false,

  setAuthEmail: (text) => set({ authEmail: text }),
  setLoginPassword: (text) => set({ loginPassword: text }),
  setSignupPassword: (text) => set({ signupPassword: text }),
  setSignupConfirm: (text) => set({ signupConfirm: text }),
  toggleTermsAgreed: () => set((state) => ({ termsAgreed: !state.termsAgreed })),

  resetAuthForm: () => set(authFormReset()),

  switchAuthMode(mode) {
    // One update swaps the mode and empties the old one's messages, so no redraw shows them under
    // the new mode.
    set({ ...authFormReset(), authMode: mode });
  },

  openLegalPage(path) {
    // A page that cannot be opened is not worth a message.
    try {
      // The catch on the promise handles a late rejection, which the surrounding try cannot see
      // because nothing is awaited.
      deps.browser.openUrl(getApiBase() + path).catch(() => undefined);
    } catch {
      // Same as above, for an opener or origin that fails at once.
    }
  },

  handleLogin: oneAtATime(async () => {
    // Clearing showResend here withdraws an earlier offer, so it returns only if this attempt is
    // refused as unverified too.
    set({ busy: true, errorText: '', authNotice: '', showResend: false });
    try {
      const { authEmail, loginPassword } = get();
      const response = await login(authEmail, loginPassword);
      const token = textOf(response.token);
      // The session is stored and the passwords are emptied before the loads below, while the
      // screen stays on auth until both are done.
      set({
        sessionUser: response.user ?? null,
        sessionToken: token,
        ...clearedPasswords(),
        authMode: 'login',
      });
      // An inner try of its own keeps a failed load from reaching the outer catch, which would
      // report the sign-in as failed.
      try {
        const record = await loadSettings();
        // Provider and model keep their drafts; the settings screen loads those.
        set({ settingsRecord: record, ...displayDraftsFrom(record) });
      } catch {
        // Signing in does not depend on the settings.
      }
      await get().refreshBilling(token);
      set({ screen: 'main', statusText: SIGNED_IN_STATUS });
    } catch (error) {
      if (isUnverifiedRefusal(error)) {
        set({
          pendingVerificationEmail: error.email || normalizedEmail(get().authEmail),
          showResend: true,
        });
      }
      // Runs for unverified refusals as well, so the reason appears together with the resend
      // offer.
      set({ errorText: failureText(error, 'Login failed.') });
    } finally {
      set({ busy: false });
    }
  }),

  handleSignUp: oneAtATime(async () => {
    const state = get();
    const email = normalizedEmail(state.authEmail);
    const problem = signUpProblem(state);
    // Returns before busy is set and before the notice is cleared, so a form that fails here costs
    // no request and keeps its earlier notice.
    if (problem !== null) {
      set({ errorText: problem });
      return;
    }
    set({ busy: true, errorText: '', authNotice: '', showResend: false });
    try {
      const response = await register(email, state.signupPassword);
      set({
        pendingVerificationEmail: textOf(response.email) || email,
        authNotice:
          textOf(response.message) || 'Check your email to verify your account before signing in.',
        ...clearedPasswords(),
        termsAgreed: false,
        // Straight to verify, so the notice and the address carry over.
        authMode: 'verify',
      });
    } catch (error) {
      set({ errorText: failureText(error, 'Sign up failed.') });
    } finally {
      set({ busy: false });
    }
  }),

  handleForgotPassword: oneAtATime(async () => {
    const email = normalizedEmail(get().authEmail);
    // A field of nothing but blanks normalizes to an empty string and ends here without a request.
    if (email === '') {
      set({ errorText: 'Enter your email address.' });
      return;
    }
    set({ busy: true, errorText: '', authNotice: '' });
    try {
      const response = await forgotPassword(email);
      set({
        authNotice:
          textOf(response.message) ||
          'If an account exists with that email, we sent a password reset link.',
      });
    } catch (error) {
      set({ errorText: failureText(error, 'Could not send reset link.') });
    } finally {
      set({ busy: false });
    }
  }),

  handleResendVerification: oneAtATime(async () => {
    const { pendingVerificationEmail, authEmail } = get();
    // The address the refusal or sign-up named wins over whatever was typed since.
    const address = pendingVerificationEmail || normalizedEmail(authEmail);
    // With neither a pending nor a typed address there is nothing to send to, and the messages
    // stay as they are.
    if (address === '') return;
    // The notice is left standing, so the text from the sign-up is still there if the resend
    // fails.
    set({ busy: true, errorText: '' });
    try {
      const response = await resendVerification(address);
      // Storing the address used here keeps a further resend on it, even if the field is edited in
      // between.
      set({
        authNotice:
          textOf(response.message) || 'If your account is unverified, we sent a new link.',
        pendingVerificationEmail: address,
        showResend: true,
      });
    } catch (error) {
      set({ errorText: failureText(error, 'Could not resend verification email.') });
    } finally {
      set({ busy: false });
    }
  }),
});

/**
 * Unlike authFormReset this includes the login password, which has to go once a sign-in or sign-up
 * has succeeded.
 */
function clearedPasswords() {
  return { loginPassword: '', signupPassword: '', signupConfirm: '' };
}
