import type { SliceCreator } from '../controller/types';

export type AuthMode = 'login' | 'signup' | 'verify' | 'forgot';

export interface AuthSlice {
  authMode: AuthMode;
  authEmail: string;
  loginPassword: string;
  signupPassword: string;
  signupConfirm: string;
  termsAgreed: boolean;
  authNotice: string;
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

export const createAuthSlice: SliceCreator<AuthSlice> = () => {
  throw new Error('The auth slice is being built.');
};
