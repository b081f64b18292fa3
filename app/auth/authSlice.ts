/*
 * Holds the sign-in, sign-up, verify and forgotten-password form as one slice of the app store and
 * makes the service calls behind it. Each handler takes a ticket before its first await, raises
 * busy, asks the service, and writes the outcome while ticket.sameSession() still holds. A
 * successful login also fills sessionUser and sessionToken, then opens the main screen once
 * settings and balance have been tried. authFormReset serves both mode switches and sign-out, so
 * what counts as a clean form is decided in one place.
 */
import { textOf } from '../../rules/lenient';
import { getApiBase } from '../../services/api';
import { forgotPassword, login, register, resendVerification } from '../../services/auth';
import { accountOf } from '../../services/libraryCopy';
import { loadSettings } from '../../services/settings';
import { displayDraftsFrom } from '../controller/settingsDrafts';
import { oneAtATime, takeTicket } from '../controller/taskScope';
import type { SliceCreator } from '../controller/types';
import { failureText } from '../controller/failureText';
import { normalizedEmail } from '../../rules/email';
import { isUnverifiedRefusal, signUpProblem } from './authRules';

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
   * Empty until a refused login, a sign-up or a resend names an address; handleResendVerification
   * prefers it to authEmail.
   */
  pendingVerificationEmail: string;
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
  // errorText belongs to the core slice but is shown with this form, so it is emptied here too.
  // busy is left out: a reset during a request does not release the controls.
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
  // Without "as const" the mode would widen to string and no longer fit AuthMode.
  return { authMode: 'login' as const, ...authFormReset() };
}

export const createAuthSlice: SliceCreator<AuthSlice> = ({ set, get, deps, lifecycle }) => ({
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
    // One set for both, so no subscriber sees the new mode with the old mode's error or notice.
    set({ ...authFormReset(), authMode: mode });
  },

  openLegalPage(path) {
    // A page that cannot be opened is not worth a message.
    try {
      // The inner catch takes a rejected promise; the outer try takes a throw that comes before
      // there is a promise to reject.
      deps.browser.openUrl(getApiBase() + path).catch(() => undefined);
    } catch {
      // Same as above, for an opener or origin that fails at once.
    }
  },

  // The auth handlers answer only in the session that asked: once it has signed out, their
  // outcome, a token included, is that session's and is dropped.
  handleLogin: oneAtATime(lifecycle, async () => {
    const ticket = takeTicket(lifecycle);
    set({ busy: true, errorText: '', authNotice: '', showResend: false });
    try {
      const { authEmail, loginPassword } = get();
      // The check itself is handed over, not its result, so login can ask again whenever its own
      // work gets that far.
      const response = await login(authEmail, loginPassword, ticket.sameSession);
      const token = textOf(response.token);
      // Another account's library leaves the device before anything of this one is drawn.
      const account = accountOf(response.user);
      // Awaited before the session is set. A response that names no account cannot claim the
      // library, so the device's copy is dropped instead.
      await (account ? get().claimDeviceLibrary(account) : get().forgetDeviceLibrary());
      if (!ticket.sameSession()) return;
      // The screen stays on sign-in and busy stays up: the token is known here, but the first tab
      // waits for the settings and the balance.
      set({
        sessionUser: response.user ?? null,
        sessionToken: token,
        ...clearedPasswords(),
        authMode: 'login',
      });
      try {
        const record = await loadSettings();
        // Provider and model keep their drafts; the settings screen loads those.
        if (ticket.sameSession()) set({ settingsRecord: record, ...displayDraftsFrom(record) });
      } catch {
        // Signing in does not depend on the settings.
      }
      // A failed fetch resolves to null rather than throwing, so a missing balance does not turn a
      // good login into "Login failed."
      await get().refreshBilling(token);
      if (ticket.sameSession()) set({ screen: 'main', statusText: SIGNED_IN_STATUS });
    } catch (error) {
      // Returning here still runs the finally below, which is why that block checks the ticket as
      // well.
      if (!ticket.sameSession()) return;
      if (isUnverifiedRefusal(error)) {
        set({
          pendingVerificationEmail: error.email || normalizedEmail(get().authEmail),
          showResend: true,
        });
      }
      set({ errorText: failureText(error, 'Login failed.') });
    } finally {
      // Sign-out raises busy itself while it deletes the library; a late login lowering it here
      // would release the controls too early.
      if (ticket.sameSession()) set({ busy: false });
    }
  }),

  handleSignUp: oneAtATime(lifecycle, async () => {
    // One snapshot serves both the check and the request, so the password that passed
    // signUpProblem is the one sent, even if the field changes meanwhile.
    const state = get();
    const email = normalizedEmail(state.authEmail);
    const problem = signUpProblem(state);
    if (problem !== null) {
      set({ errorText: problem });
      return;
    }
    const ticket = takeTicket(lifecycle);
    set({ busy: true, errorText: '', authNotice: '', showResend: false });
    try {
      const response = await register(email, state.signupPassword);
      if (!ticket.sameSession()) return;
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
      if (ticket.sameSession()) set({ errorText: failureText(error, 'Sign up failed.') });
    } finally {
      if (ticket.sameSession()) set({ busy: false });
    }
  }),

  handleForgotPassword: oneAtATime(lifecycle, async () => {
    const email = normalizedEmail(get().authEmail);
    if (email === '') {
      set({ errorText: 'Enter your email address.' });
      return;
    }
    const ticket = takeTicket(lifecycle);
    // Set after the address check: an empty address shows its error without raising busy or wiping
    // an earlier notice.
    set({ busy: true, errorText: '', authNotice: '' });
    try {
      const response = await forgotPassword(email);
      if (!ticket.sameSession()) return;
      set({
        authNotice:
          textOf(response.message) ||
          'If an account exists with that email, we sent a password reset link.',
      });
    } catch (error) {
      if (ticket.sameSession()) {
        set({ errorText: failureText(error, 'Could not send reset link.') });
      }
    } finally {
      if (ticket.sameSession()) set({ busy: false });
    }
  }),

  handleResendVerification: oneAtATime(lifecycle, async () => {
    const { pendingVerificationEmail, authEmail } = get();
    // The address the refusal or sign-up named wins over whatever was typed since.
    const address = pendingVerificationEmail || normalizedEmail(authEmail);
    if (address === '') return;
    const ticket = takeTicket(lifecycle);
    // authNotice is left alone, so the "check your email" text from sign-up stays visible if this
    // request fails.
    set({ busy: true, errorText: '' });
    try {
      const response = await resendVerification(address);
      if (!ticket.sameSession()) return;
      // Keeping the address pins later resends to it: after a resend to one address, editing
      // authEmail does not redirect the next.
      set({
        authNotice:
          textOf(response.message) || 'If your account is unverified, we sent a new link.',
        pendingVerificationEmail: address,
        showResend: true,
      });
    } catch (error) {
      if (ticket.sameSession()) {
        set({ errorText: failureText(error, 'Could not resend verification email.') });
      }
    } finally {
      if (ticket.sameSession()) set({ busy: false });
    }
  }),
});

/**
 * Used on success only; after a failed login or sign-up the typed passwords stay for another try.
 */
function clearedPasswords() {
  return { loginPassword: '', signupPassword: '', signupConfirm: '' };
}
