/*
 * Drives the auth handlers of a store built on fake dependencies against a local dev service. A
 * test seeds the form through newApp, awaits a handler, then checks the resulting state and, where
 * it matters, the request bodies the service received. Faults set on the service beforehand
 * replace its answer for one path, which covers refusals and odd replies. Preparation that sends
 * requests of its own clears the request log afterwards where a later check depends on it.
 */
import { createFakeDeps, type FakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { keychain } from '../../jest/keychain';
import { getAuthToken } from '../../services/api';
import { AUTH_TOKEN_KEY } from '../../services/auth';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { SIGNED_IN_STATUS } from './authSlice';

// The store holds the reader, whose read-aloud loads expo-audio.

const service = useDevService();
const EMAIL = 'reader@example.test';
/**
 * Differs from EMAIL by outer blanks and capitals, so a request carrying EMAIL shows that the
 * address was trimmed and put in lower case on the way.
 */
const TYPED_EMAIL = '  Reader@Example.TEST ';
/**
 * The outer blanks are deliberate: a password trimmed anywhere on the way would no longer match in
 * the expected request body.
 */
const PASSWORD = ' correct horse ';

/**
 * The form fields are spread after the screen, so a test may override that too. Call state() again
 * after a handler has run; an earlier result is a snapshot from before the change.
 */
function newApp(form: Partial<AppState> = {}, deps: FakeDeps = createFakeDeps()) {
  const { store } = createAppStore(deps);
  store.setState({ screen: 'auth', ...form });
  return { store, deps, state: () => store.getState() };
}

/**
 * Gives the parsed bodies sent to one path, in the order the log holds them. The path must receive
 * JSON bodies, since a request without one would make the parse throw.
 */
async function sentTo(path: string): Promise<unknown[]> {
  const { requests } = await service.dev.requests();
  return requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body as string));
}

/**
 * Registers directly with the service, so the store under test starts without a pending address.
 */
async function signedUpUnverified() {
  await fetch(`${service.origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  // Without this the registration above would show up as if a handler had sent it.
  await service.dev.clearRequests();
}

/**
 * Writes past the store with the account's own token, so a draft that later matches these settings
 * must have been loaded by the sign-in.
 */
async function saveRemoteSettings(token: string, settings: object) {
  await fetch(`${service.origin}/api/settings`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(settings),
  });
}

/**
 * A form that passes the local checks; tests spread it and spoil single fields. The login password
 * is filled in as well, so that a successful sign-up can be seen to empty it.
 */
const signUpForm = {
  authEmail: TYPED_EMAIL,
  loginPassword: 'typed earlier',
  signupPassword: PASSWORD,
  signupConfirm: PASSWORD,
  termsAgreed: true,
};

describe('sign-up', () => {
  // The rows cover both fallbacks of the handler. An empty record leads to the typed address and
  // the built-in notice, while an address in the answer wins over the typed one.
  it.each([
    {
      answer: 'the service',
      fault: undefined,
      address: EMAIL,
      notice: 'Account created. Check your email to verify your account before signing in.',
    },
    {
      answer: 'an empty record',
      fault: { kind: 'json' as const, status: 201, body: {} },
      address: EMAIL,
      notice: 'Check your email to verify your account before signing in.',
    },
    {
      answer: 'another address',
      fault: { kind: 'json' as const, status: 201, body: { email: 'other@example.test' } },
      address: 'other@example.test',
      notice: 'Check your email to verify your account before signing in.',
    },
  ])(
    'moves to verify with the address and notice from $answer',
    async ({ fault, address, notice }) => {
      // Has to be in place before the handler sends. The first row has no fault, so the dev
      // service answers by itself.
      if (fault) await service.dev.fault({ path: '/api/auth/register', ...fault });
      const { state } = newApp(signUpForm);
      await state().handleSignUp();

      // The address field keeps its blanks and capitals; the normalized form goes to the request
      // and the pending address, not back into the field.
      expect(state()).toMatchObject({
        authMode: 'verify',
        pendingVerificationEmail: address,
        authNotice: notice,
        errorText: '',
        busy: false,
        authEmail: TYPED_EMAIL,
        loginPassword: '',
        signupPassword: '',
        signupConfirm: '',
        termsAgreed: false,
      });
      // Even when the answer names another address, the request carried the typed one.
      expect(await sentTo('/api/auth/register')).toEqual([{ email: EMAIL, password: PASSWORD }]);
    },
  );

  it('shows the refusal and keeps the form as typed', async () => {
    // The address is taken before the store tries it, which brings the refusal.
    await signedUpUnverified();
    const { state } = newApp(signUpForm);
    await state().handleSignUp();
    // Spreading the form into the expectation shows that a failed sign-up clears nothing,
    // passwords and agreement included, so the user can correct it and try again.
    expect(state()).toMatchObject({
      authMode: 'login',
      errorText: 'An account with this email already exists.',
      busy: false,
      ...signUpForm,
    });
  });

  // The first two rows break two rules at once to pin the order of the checks: terms come before
  // length, and length before the empty confirmation. 'seven77' has 7 characters, one short of 8.
  // The last row adds a blank to the confirmation, 16 characters against 15, which a trimming
  // comparison would miss.
  it.each([
    [
      { termsAgreed: false, signupPassword: 'short' },
      'Please agree to the Terms of Service and Privacy Policy.',
    ],
    [{ signupPassword: 'seven77', signupConfirm: '' }, 'Password must be at least 8 characters.'],
    [{ signupConfirm: '' }, 'Please confirm your password.'],
    [{ signupConfirm: `${PASSWORD} ` }, 'Passwords do not match.'],
  ])('checks the form before sending: %o → %s', async (change, message) => {
    // The earlier notice must survive, because a form that fails its checks returns before the
    // handler clears the messages.
    const { state } = newApp({ ...signUpForm, authNotice: 'earlier notice', ...change });
    await state().handleSignUp();
    expect(state()).toMatchObject({
      errorText: message,
      authNotice: 'earlier notice',
      busy: false,
    });
    // An empty list proves that the form was stopped locally and not refused by the service.
    expect(await sentTo('/api/auth/register')).toEqual([]);
  });

  it('accepts eight blanks as a password', async () => {
    // Exactly the minimum length, so this also covers the lower edge of the length check.
    const blanks = ' '.repeat(8);
    const { state } = newApp({ ...signUpForm, signupPassword: blanks, signupConfirm: blanks });
    await state().handleSignUp();
    expect(state().authMode).toBe('verify');
    expect(await sentTo('/api/auth/register')).toEqual([{ email: EMAIL, password: blanks }]);
  });
});

describe('resending the verification mail', () => {
  it('resends to the address of the sign-up, even after the field was edited', async () => {
    const { state } = newApp(signUpForm);
    await state().handleSignUp();
    // Edits the field after the sign-up has fixed the pending address; the resend must ignore the
    // edit.
    state().setAuthEmail('someone.else@example.test');
    await state().handleResendVerification();

    expect(state()).toMatchObject({
      authMode: 'verify',
      authNotice: 'If your account is unverified, we sent a new link.',
      pendingVerificationEmail: EMAIL,
      showResend: true,
      busy: false,
    });
    // Two mails are expected, one from the sign-up and one from the resend, both to the original
    // address.
    const mails = (await service.dev.mails()).mails.filter((m) => m.kind === 'verify');
    expect(mails.map((m) => m.to)).toEqual([EMAIL, EMAIL]);
  });

  it('uses the typed address when none is pending, and does nothing without one', async () => {
    // Nothing is pending here, so the handler normalizes the typed address and stores it as
    // pending once the service has answered.
    const { state } = newApp({ authEmail: TYPED_EMAIL });
    await state().handleResendVerification();
    expect(state().pendingVerificationEmail).toBe(EMAIL);

    // Three blanks normalize to an empty string, so the handler returns before it touches the
    // messages or sends anything.
    const blank = newApp({ authEmail: '   ' });
    await blank.state().handleResendVerification();
    expect(blank.state()).toMatchObject({ errorText: '', authNotice: '', showResend: false });
    // Both stores talk to the same service, so the single entry belongs to the first one and the
    // blank form added none.
    expect(await sentTo('/api/auth/resend-verification')).toEqual([{ email: EMAIL }]);
  });

  it('keeps the earlier notice when the resend fails', async () => {
    // The error text is left empty on purpose: with no message to show, the failure falls back to
    // one built from the status.
    await service.dev.fault({
      path: '/api/auth/resend-verification',
      kind: 'json',
      body: { error: '' },
    });
    const { state } = newApp({ pendingVerificationEmail: EMAIL, authNotice: 'Account created.' });
    await state().handleResendVerification();
    // The resend clears the error line but not the notice before sending, so a failure leaves the
    // two side by side.
    expect(state()).toMatchObject({
      errorText: 'Request failed (500)',
      authNotice: 'Account created.',
      busy: false,
    });
  });
});

describe('sign-in refused', () => {
  it('offers the resend button for an unverified address, in the login mode', async () => {
    await signedUpUnverified();
    const { state } = newApp({ authEmail: TYPED_EMAIL, loginPassword: PASSWORD });
    await state().handleLogin();
    // The user stays in the login mode with the password kept; the pending address and showResend
    // are what make the resend available from there.
    expect(state()).toMatchObject({
      authMode: 'login',
      screen: 'auth',
      errorText: 'Please verify your email before signing in.',
      pendingVerificationEmail: EMAIL,
      showResend: true,
      loginPassword: PASSWORD,
      busy: false,
    });
    // A refused sign-in must not leave a token behind for later requests.
    expect(getAuthToken()).toBeNull();
  });

  it('treats a 403 without a code as unverified and resends to the typed address', async () => {
    // Without a code in the answer, the status alone has to mark the refusal as unverified.
    await service.dev.fault({
      path: '/api/auth/login',
      kind: 'json',
      status: 403,
      body: { error: 'Forbidden' },
    });
    const { state } = newApp({ authEmail: TYPED_EMAIL, loginPassword: PASSWORD });
    await state().handleLogin();
    // The answer names no address either, so the pending one comes from the typed field in
    // normalized form.
    expect(state()).toMatchObject({
      errorText: 'Forbidden',
      pendingVerificationEmail: EMAIL,
      showResend: true,
    });

    // The address was fixed at the refusal, so this later edit must not redirect the mail.
    state().setAuthEmail('edited@example.test');
    await state().handleResendVerification();
    expect(await sentTo('/api/auth/resend-verification')).toEqual([{ email: EMAIL }]);
  });

  // None of these may count as an unverified address, so no resend is offered. A 200 without a
  // token must fail like a refusal. For the error page and the dropped connection the exact
  // wording is left open: the first must mention 502, the second must merely not be blank.
  it.each([
    ['a wrong password', null, 'Invalid email or password.'],
    [
      'a success without a token',
      { kind: 'json' as const, status: 200, body: { user: { email: EMAIL } } },
      'Login failed.',
    ],
    ['an error page', { kind: 'html' as const, status: 502 }, expect.stringContaining('502')],
    ['a dropped connection', { kind: 'drop' as const }, expect.stringMatching(/\S/)],
  ])('shows the failure of %s', async (_case, fault, message) => {
    // The account has a different password, so in the row without a fault the service itself
    // refuses the sign-in.
    await service.dev.signUpVerified(EMAIL, 'another password');
    if (fault) await service.dev.fault({ path: '/api/auth/login', ...fault });
    const { state } = newApp({ authEmail: EMAIL, loginPassword: PASSWORD, authNotice: 'old' });
    await state().handleLogin();
    expect(state()).toMatchObject({
      screen: 'auth',
      errorText: message,
      authNotice: '',
      showResend: false,
      pendingVerificationEmail: '',
      loginPassword: PASSWORD,
      sessionToken: null,
      busy: false,
    });
  });
});

describe('sign-in', () => {
  // Settings are saved before the log is cleared, so the order check below starts with the
  // sign-in's own first request.
  async function verifiedAccount(settings?: object): Promise<string> {
    const token = await service.dev.signUpVerified(EMAIL, PASSWORD);
    if (settings) await saveRemoteSettings(token, settings);
    await service.dev.clearRequests();
    return token;
  }

  it('opens the New screen with the session, the settings and the balance', async () => {
    // These settings are picked to differ from the drafts expected below: hosted tokens are off
    // although no key is stored, and the provider is not the one the draft holds.
    await verifiedAccount({
      theme: 'dark',
      dyslexiaReader: true,
      useHostedTokens: false,
      provider: 'groq',
    });
    const { state } = newApp({
      authEmail: TYPED_EMAIL,
      loginPassword: PASSWORD,
      signupPassword: 'left over',
      showResend: true,
    });
    await state().handleLogin();

    // Read from the keychain rather than the state, so the comparison below shows that the stored
    // token and the session token are the same.
    const token = keychain.entries.get(AUTH_TOKEN_KEY);
    expect(token).toEqual(expect.any(String));
    // The record keeps 'groq' as the service sent it, while the provider draft stays at 'openai',
    // since signing in copies just the display drafts.
    expect(state()).toMatchObject({
      screen: 'main',
      statusText: SIGNED_IN_STATUS,
      sessionToken: token,
      sessionUser: { email: EMAIL },
      authMode: 'login',
      authEmail: TYPED_EMAIL,
      loginPassword: '',
      signupPassword: '',
      showResend: false,
      errorText: '',
      busy: false,
      settingsRecord: expect.objectContaining({ provider: 'groq', hasApiKey: false }),
      theme: 'dark',
      dyslexiaReader: true,
      // No key of its own stored, so only hosted tokens can pay.
      useHostedTokens: true,
      provider: 'openai',
      model: 'gpt-4o-mini',
      billingRecord: expect.any(Object),
    });
    const paths = (await service.dev.requests()).requests.map((r) => r.path);
    // Settings are awaited before the billing refresh, which fixes this order. Cutting the list to
    // three leaves room for requests that follow.
    expect(paths.slice(0, 3)).toEqual(['/api/auth/login', '/api/settings', '/api/account']);
  });

  it('keeps the own-key choice when the service holds a key', async () => {
    await verifiedAccount({ useHostedTokens: false });
    await service.dev.setApiKey({ email: EMAIL, hasApiKey: true });
    // The draft starts as true, so false afterwards can only have come from the loaded settings.
    const { state } = newApp({ authEmail: EMAIL, loginPassword: PASSWORD, useHostedTokens: true });
    await state().handleLogin();
    expect(state().useHostedTokens).toBe(false);
  });

  it('still signs in when the settings cannot be loaded, with the drafts as they were', async () => {
    await verifiedAccount({ theme: 'dark' });
    await service.dev.fault({ path: '/api/settings', kind: 'json', status: 500 });
    // The service holds 'dark', so a theme still at 'system' shows that the failed load changed no
    // draft.
    const { state } = newApp({ authEmail: EMAIL, loginPassword: PASSWORD, theme: 'system' });
    await state().handleLogin();
    expect(state()).toMatchObject({
      screen: 'main',
      statusText: SIGNED_IN_STATUS,
      errorText: '',
      settingsRecord: null,
      theme: 'system',
      dyslexiaReader: false,
      useHostedTokens: false,
    });
  });
});

describe('forgot password', () => {
  it('shows the service’s notice and stays in the forgot mode', async () => {
    // The old error is there to show that a new request clears it.
    const { state } = newApp({ authMode: 'forgot', authEmail: TYPED_EMAIL, errorText: 'old' });
    await state().handleForgotPassword();
    expect(state()).toMatchObject({
      authMode: 'forgot',
      errorText: '',
      authNotice: 'If an account exists with that email, we sent a password reset link.',
      busy: false,
    });
    expect(await sentTo('/api/auth/forgot-password')).toEqual([{ email: EMAIL }]);
  });

  // Blanks are stopped locally with the slice's own text, so that row needs no fault; the 429 row
  // shows that the service's wording is passed on.
  it.each([
    ['blanks', '   ', 'Enter your email address.', null],
    [
      'a refusal',
      EMAIL,
      'Too many requests.',
      { kind: 'json' as const, status: 429, body: { error: 'Too many requests.' } },
    ],
  ])('reports %s', async (_case, authEmail, message, fault) => {
    if (fault) await service.dev.fault({ path: '/api/auth/forgot-password', ...fault });
    const { state } = newApp({ authMode: 'forgot', authEmail });
    await state().handleForgotPassword();
    expect(state()).toMatchObject({ errorText: message, authNotice: '', busy: false });
  });
});

describe('mode switching', () => {
  it.each(['signup', 'forgot', 'verify', 'login'] as const)(
    'keeps the address and login password when switching to %s',
    (mode) => {
      // Starts in a mode other than the target and fills the fields that a switch empties, so a
      // value left behind would show.
      const { state } = newApp({
        authMode: mode === 'login' ? 'signup' : 'login',
        authEmail: TYPED_EMAIL,
        loginPassword: PASSWORD,
        signupPassword: 'signup pass',
        signupConfirm: 'signup pass',
        termsAgreed: true,
        errorText: 'error',
        authNotice: 'notice',
        pendingVerificationEmail: EMAIL,
        showResend: true,
      });
      state().switchAuthMode(mode);
      // The address and the login password survive the switch, while sign-up entries, messages and
      // the pending address do not.
      expect(state()).toMatchObject({
        authMode: mode,
        authEmail: TYPED_EMAIL,
        loginPassword: PASSWORD,
        signupPassword: '',
        signupConfirm: '',
        termsAgreed: false,
        errorText: '',
        authNotice: '',
        pendingVerificationEmail: '',
        showResend: false,
      });
    },
  );
});

describe('legal pages', () => {
  it('opens the terms and privacy pages on the service origin', () => {
    const { state, deps } = newApp();
    state().openLegalPage('/terms.html');
    state().openLegalPage('/privacy.html');
    // The pages are passed as paths and joined to the service origin by the slice.
    expect(deps.openedUrls).toEqual([
      `${service.origin}/terms.html`,
      `${service.origin}/privacy.html`,
    ]);
  });

  // The two rows fail at different moments: a rejection arrives later through the promise, a throw
  // happens within the call itself. Each needs its own handling in openLegalPage.
  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    [
      'throws',
      () => {
        throw new Error('no browser');
      },
    ],
  ])('ignores a browser that %s', async (_case, openUrl) => {
    const deps = createFakeDeps();
    deps.browser.openUrl = openUrl;
    const { state } = newApp({}, deps);
    expect(() => state().openLegalPage('/terms.html')).not.toThrow();
    // Lets pending promise callbacks run first, so a late rejection has had its chance to change
    // the state before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state().errorText).toBe('');
  });
});
