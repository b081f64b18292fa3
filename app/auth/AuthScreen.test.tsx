/*
 * Draws the auth screen over a store made by createAppStore from fake deps, then checks what each
 * mode shows and what its controls do to the state. A test places its fields in the store before
 * the first draw, finds controls by role and accessible name, and reads the result from the drawn
 * tree, the store or the fake's list of opened addresses. The store is never booted here, so each
 * test decides the starting state itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { renderWithApp } from '../../jest/renderApp';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { AuthScreen } from './AuthScreen';

const EMAIL = 'reader@example.test';
/**
 * Exactly the minimum password length and nothing but blanks, so a sign-up that accepts it shows
 * both that the limit is inclusive and that passwords are not trimmed.
 */
const EIGHT_BLANKS = ' '.repeat(8);
const TERMS_LABEL = 'I agree to the Terms of Service and Privacy Policy';

/**
 * State is set before rendering, so the first draw already shows it and needs no act. The given
 * fields are laid over the store's initial state, so a case names only what matters to it.
 */
function renderAuth(fields: Partial<AppState> = {}) {
  const deps = createFakeDeps();
  const { store } = createAppStore(deps);
  store.setState({ screen: 'auth', ...fields });
  renderWithApp(store, <AuthScreen />);
  return { store, deps };
}

/**
 * getByRole throws unless exactly one element matches, so a lookup is itself a check that the
 * control exists with that role and name.
 */
const button = (name: string) => screen.getByRole('button', { name });
const link = (name: string) => screen.getByRole('link', { name });

/** Where each text first appears in the drawn tree, to check the order of lines. */
function positionOf(text: string): number {
  // Serialises the whole tree, so a smaller index means drawn earlier; a text that is not drawn
  // gives -1. It compares order in the tree, not places on the screen.
  return JSON.stringify(screen.toJSON()).indexOf(text);
}

/**
 * Meets every sign-up rule at once. Cases spread it and change one thing, so a disabled button can
 * be traced to that change.
 */
const signUpReady = {
  authMode: 'signup' as const,
  authEmail: EMAIL,
  signupPassword: EIGHT_BLANKS,
  signupConfirm: EIGHT_BLANKS,
  termsAgreed: true,
};

describe('enable rules', () => {
  // The last value of a row is whether the button should be enabled. Addresses are trimmed and
  // passwords are not: a login password of one blank counts as filled, while a sign-up address of
  // blanks and a tab counts as empty. The longer confirmation has 9 blanks against 8, so it passes
  // the length check and fails on equality; "seven77" matches its confirmation but has only 7
  // characters.
  it.each([
    ['login', 'Log in', { authEmail: '   ', loginPassword: 'secret' }, false],
    ['login', 'Log in', { authEmail: EMAIL, loginPassword: '' }, false],
    ['login', 'Log in', { authEmail: ` ${EMAIL} `, loginPassword: ' ' }, true],
    ['signup', 'Sign up', { ...signUpReady, authEmail: ' \t ' }, false],
    ['signup', 'Sign up', signUpReady, true],
    ['signup', 'Sign up', { ...signUpReady, termsAgreed: false }, false],
    ['signup', 'Sign up', { ...signUpReady, signupConfirm: `${EIGHT_BLANKS} ` }, false],
    [
      'signup',
      'Sign up',
      { ...signUpReady, signupPassword: 'seven77', signupConfirm: 'seven77' },
      false,
    ],
    ['forgot', 'Send reset link', { authEmail: '  ' }, false],
    ['forgot', 'Send reset link', { authEmail: EMAIL }, true],
    ['verify', 'Resend verification email', { pendingVerificationEmail: '' }, false],
    ['verify', 'Resend verification email', { pendingVerificationEmail: EMAIL }, true],
  ] as const)('%s: "%s" with %o is enabled: %s', (authMode, name, fields, enabled) => {
    renderAuth({ authMode, ...fields });
    if (enabled) expect(button(name)).toBeEnabled();
    else expect(button(name)).toBeDisabled();
  });
});

describe('autofill', () => {
  // Password managers offer the saved password at sign-in and a new one at sign-up.
  it.each([
    [
      'login',
      [
        ['Email', 'email'],
        ['Password', 'current-password'],
      ],
    ],
    [
      'signup',
      [
        ['Email', 'email'],
        ['Password', 'new-password'],
        ['Confirm password', 'new-password'],
      ],
    ],
    ['forgot', [['Email', 'email']]],
  ] as const)('%s: each field says what it asks for', (authMode, fields) => {
    renderAuth({ authMode });
    for (const [label, purpose] of fields) {
      // A string label must match in full, so "Password" does not also find "Confirm password".
      expect(screen.getByLabelText(label)).toHaveProp('autoComplete', purpose);
    }
  });
});

describe('while a request runs', () => {
  // Each row holds fields that would enable its button when idle, so being blocked here comes from
  // busy alone. The verify button keeps its label while the others change theirs.
  it.each([
    ['login', 'Signing in…', { authEmail: EMAIL, loginPassword: 'secret' }],
    ['signup', 'Creating account…', signUpReady],
    ['forgot', 'Sending…', { authEmail: EMAIL }],
    ['verify', 'Resend verification email', { pendingVerificationEmail: EMAIL }],
  ] as const)('%s shows "%s", blocked, and its mode link waits', (authMode, label, fields) => {
    renderAuth({ authMode, ...fields, busy: true });
    expect(button(label)).toBeDisabled();
    const modeLink = authMode === 'login' ? 'Sign up' : 'Log in';
    expect(link(modeLink)).toBeDisabled();
  });

  it('keeps the legal links working and the text fields editable', () => {
    const { store, deps } = renderAuth({ ...signUpReady, busy: true });
    expect(screen.getByRole('checkbox', { name: TERMS_LABEL })).toBeDisabled();
    fireEvent.press(link('Terms of Service'));
    fireEvent.press(link('Privacy Policy'));
    // Only the end of each address is matched, so the test does not depend on the base address.
    // Comparing the whole list also fixes the order and rules out extra openings.
    expect(deps.openedUrls).toEqual([
      expect.stringMatching(/\/terms\.html$/),
      expect.stringMatching(/\/privacy\.html$/),
    ]);
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'changed');
    expect(store.getState().signupConfirm).toBe('changed');
  });
});

describe('sentences with links', () => {
  // The words are a text of their own beside the link, so the link is a control of its own.
  it.each([
    ['login', "Don't have an account?", 'Sign up'],
    ['signup', 'Already have an account?', 'Log in'],
    ['signup', 'I agree to the', 'Terms of Service'],
    ['signup', 'and', 'Privacy Policy'],
    ['forgot', 'Remember your password?', 'Log in'],
    ['verify', 'Verified already?', 'Log in'],
  ] as const)('%s: "%s" stands beside the link "%s"', (authMode, words, name) => {
    // The words are matched in full, so a sentence that ran on into its link within one text would
    // not be found by them.
    renderAuth({ authMode });
    expect(screen.getByText(words)).toBeTruthy();
    expect(link(name)).toBeEnabled();
  });
});

describe('login mode', () => {
  it('offers the resend button only after an unverified sign-in', () => {
    const { store } = renderAuth();
    // queryByRole returns null where getByRole would throw, which is what checking for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'Resend verification email' })).toBeNull();
    expect(screen.getByText('Share to Lucidleaf')).toBeTruthy();
    expect(
      screen.getByText(
        'After signing in, use Share from Chrome or any app and choose Lucidleaf. The link or message will appear on the New tab — tap Simplify when ready.',
      ),
    ).toBeTruthy();
    // A state change made outside an event goes through act, so the redraw is finished before the
    // next lookup; fireEvent does this by itself.
    act(() => store.setState({ showResend: true }));
    expect(button('Resend verification email')).toBeEnabled();
  });

  it('writes what is typed into the store and switches modes by its links', () => {
    const { store } = renderAuth({ errorText: 'Login failed.' });
    // Mixed case and the blank in the password show that typed text reaches the store unchanged.
    fireEvent.changeText(screen.getByLabelText('Email'), 'Someone@Example.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pass word');
    expect(store.getState()).toMatchObject({
      authEmail: 'Someone@Example.test',
      loginPassword: 'pass word',
    });

    fireEvent.press(link('Forgot password?'));
    expect(screen.getByText('Reset your password')).toBeTruthy();
    // Switching modes drops the old error but keeps the address, which the modes share.
    expect(screen.queryByText('Login failed.')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('Someone@Example.test');
  });
});

describe('sign-up mode', () => {
  it('ticks and clears the terms box', () => {
    const { store } = renderAuth({ authMode: 'signup' });
    // A function rather than a stored element, so each check looks up the box as drawn after the
    // latest press.
    const box = () => screen.getByRole('checkbox', { name: TERMS_LABEL });
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(store.getState().termsAgreed).toBe(true);
    fireEvent.press(box());
    expect(store.getState().termsAgreed).toBe(false);
  });

  // The agreement's words act as the box's label; the links between them open their pages.
  it.each(['I agree to the', 'and'])('ticks and clears the box by a tap on "%s"', (words) => {
    // All other sign-up rules are met, so the button follows the box alone.
    const { deps } = renderAuth({ ...signUpReady, termsAgreed: false });
    const box = () => screen.getByRole('checkbox', { name: TERMS_LABEL });
    expect(button('Sign up')).toBeDisabled();
    fireEvent.press(screen.getByText(words));
    expect(box()).toBeChecked();
    expect(button('Sign up')).toBeEnabled();
    fireEvent.press(screen.getByText(words));
    expect(box()).not.toBeChecked();
    expect(deps.openedUrls).toEqual([]);
  });

  it.each(['I agree to the', 'and'])(
    'leaves the box as it is on a tap on "%s" while busy',
    (words) => {
      // The box starts ticked, so a tap that got through would clear it and fail both checks.
      const { store } = renderAuth({ ...signUpReady, busy: true });
      fireEvent.press(screen.getByText(words));
      expect(store.getState().termsAgreed).toBe(true);
      expect(screen.getByRole('checkbox', { name: TERMS_LABEL })).toBeChecked();
    },
  );
});

describe('verify mode', () => {
  it('names the pending address in bold and shows the notice above the error', () => {
    renderAuth({
      authMode: 'verify',
      pendingVerificationEmail: EMAIL,
      authNotice: 'Account created.',
      errorText: 'Could not resend verification email.',
    });
    expect(screen.getByText('Verify your email')).toBeTruthy();
    expect(
      screen.getByText(
        `We sent a verification link to ${EMAIL}. Open the link to verify your account, then come back here to log in.`,
      ),
    ).toBeTruthy();
    // The address is found as a text of its own, although the sentence above also matches as a
    // whole with the address in it.
    expect(screen.getByText(EMAIL)).toHaveStyle({ fontWeight: 'bold' });
    expect(positionOf('Account created.')).toBeLessThan(
      positionOf('Could not resend verification email.'),
    );
  });

  it('says "your email" without an address', () => {
    renderAuth({ authMode: 'verify' });
    expect(
      screen.getByText(
        'We sent a verification link to your email. Open the link to verify your account, then come back here to log in.',
      ),
    ).toBeTruthy();
  });

  it('puts the error line first in the other modes', () => {
    // Both lines are set, as in the verify test, so only the mode accounts for the reversed order.
    renderAuth({ authMode: 'forgot', authNotice: 'Sent.', errorText: 'Failed.' });
    expect(positionOf('Failed.')).toBeLessThan(positionOf('Sent.'));
  });
});
