import { ApiError } from '../../services/api';
import type { AuthSlice } from './authSlice';
import { trimWhiteSpace } from '../../rules/sharedText';

/** Passwords count UTF-16 code units and are never trimmed, so eight blanks qualify. */
export const MIN_PASSWORD_LENGTH = 8;

type FormState = Pick<
  AuthSlice,
  'authEmail' | 'loginPassword' | 'signupPassword' | 'signupConfirm' | 'termsAgreed'
> & { busy: boolean };

function hasEmail(state: Pick<FormState, 'authEmail'>): boolean {
  return trimWhiteSpace(state.authEmail) !== '';
}

export function canLogIn(state: Pick<FormState, 'busy' | 'authEmail' | 'loginPassword'>): boolean {
  return !state.busy && hasEmail(state) && state.loginPassword !== '';
}

export function canSignUp(
  state: Pick<FormState, 'busy' | 'authEmail' | 'signupPassword' | 'signupConfirm' | 'termsAgreed'>,
): boolean {
  return (
    !state.busy &&
    hasEmail(state) &&
    state.signupPassword.length >= MIN_PASSWORD_LENGTH &&
    state.signupConfirm.length >= MIN_PASSWORD_LENGTH &&
    state.signupConfirm === state.signupPassword &&
    state.termsAgreed
  );
}

export function canSendResetLink(state: Pick<FormState, 'busy' | 'authEmail'>): boolean {
  return !state.busy && hasEmail(state);
}

/** The verify mode can only resend to an address it knows. */
export function canResendFromVerify(
  state: Pick<AuthSlice, 'pendingVerificationEmail'> & { busy: boolean },
): boolean {
  return !state.busy && state.pendingVerificationEmail !== '';
}

/**
 * The first sign-up check that fails, as the text to show; null when the form may be sent.
 * The address is left to the service, which names what is wrong with it.
 */
export function signUpProblem(
  state: Pick<FormState, 'signupPassword' | 'signupConfirm' | 'termsAgreed'>,
): string | null {
  if (!state.termsAgreed) return 'Please agree to the Terms of Service and Privacy Policy.';
  if (state.signupPassword.length < MIN_PASSWORD_LENGTH) {
    return 'Password must be at least 8 characters.';
  }
  if (state.signupConfirm === '') return 'Please confirm your password.';
  if (state.signupConfirm !== state.signupPassword) return 'Passwords do not match.';
  return null;
}

/** A refused sign-in that means the address still awaits verification. */
export function isUnverifiedRefusal(error: unknown): error is ApiError {
  return error instanceof ApiError && (error.code === 'email_not_verified' || error.status === 403);
}
