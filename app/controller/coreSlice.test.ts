import { createFakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { keychain } from '../../jest/keychain';
import { useShortTimeouts } from '../../jest/requestTimeouts';
import { getAuthToken, setAuthToken } from '../../services/api';
import { AUTH_TOKEN_KEY } from '../../services/auth';
import { DYSLEXIA_READER_KEY, THEME_PREFERENCE_KEY } from '../../services/settings';
import { DEFAULT_STATUS, quotaLabelOf } from './coreSlice';
import { createAppStore } from './createAppStore';

const service = useDevService();
useShortTimeouts();
const EMAIL = 'boot@example.test';

/**
 * The core slice may read the cached look and the stored token while the store is being built, so
 * keychain entries have to be in place before this is called.
 */
function newApp() {
  return createAppStore(createFakeDeps());
}

/**
 * Leaves things as they are at a fresh start with a session: the service knows the account and the
 * keychain holds its token, but the api module has none. The request log is cleared last, so
 * signing up does not count in later assertions.
 */
async function storeSignedInToken(): Promise<string> {
  const token = await service.dev.signUpVerified(EMAIL, 'password 1');
  setAuthToken(null);
  keychain.entries.set(AUTH_TOKEN_KEY, token);
  await service.dev.clearRequests();
  return token;
}

/**
 * Repeated paths are kept, which lets the balance tests count how often /api/account was asked.
 */
async function requestPaths(): Promise<string[]> {
  return (await service.dev.requests()).requests.map((r) => r.path);
}

describe('boot', () => {
  it('shows sign-in without asking the service when nothing is stored', async () => {
    const { store } = newApp();
    await store.getState().boot();
    expect(store.getState().screen).toBe('auth');
    expect(await requestPaths()).toEqual([]);
  });

  it('deletes a stored token the service rejects and shows sign-in', async () => {
    // The service answers and refuses, which costs the token; the tests further down show that no
    // answer leaves it in place.
    keychain.entries.set(AUTH_TOKEN_KEY, 'no-such-session');
    const { store } = newApp();
    await store.getState().boot();
    expect(store.getState().screen).toBe('auth');
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('shows sign-in when the keychain cannot be read', async () => {
    // A failed read is not a SessionCheckError, so boot goes to sign-in and not to the
    // "unreachable" state.
    keychain.failing.add('get');
    const { store } = newApp();
    await store.getState().boot();
    expect(store.getState().screen).toBe('auth');
  });

  it('restores the session, applies the settings record and loads the balance', async () => {
    const token = await storeSignedInToken();
    // The record differs from the start drafts on purpose: groq replaces openai, the number 1 has
    // to be read as true, and useHostedTokens false has to turn true because hasApiKey is false.
    await service.dev.fault({
      path: '/api/settings',
      kind: 'json',
      status: 200,
      body: {
        provider: 'groq',
        models: { groq: 'mixtral-8x7b-32768' },
        useHostedTokens: false,
        hasApiKey: false,
        dyslexiaReader: 1,
      },
    });
    keychain.entries.set(THEME_PREFERENCE_KEY, 'dark');
    const { store } = newApp();
    await store.getState().boot();
    const state = store.getState();
    expect(state).toMatchObject({
      screen: 'main',
      sessionToken: token,
      sessionUser: { email: EMAIL },
      // A record without a theme means light, whatever was cached.
      theme: 'light',
      dyslexiaReader: true,
      provider: 'groq',
      model: 'mixtral-8x7b-32768',
      // No own key stored: only hosted tokens can pay.
      useHostedTokens: true,
    });
    expect(state.settingsRecord).toMatchObject({ provider: 'groq' });
    expect(state.billingRecord).toMatchObject({ freeAllowanceRemaining: expect.any(Number) });
  });

  it('keeps the cached look and the start drafts when settings fail to load', async () => {
    await storeSignedInToken();
    keychain.entries.set(THEME_PREFERENCE_KEY, 'dark');
    keychain.entries.set(DYSLEXIA_READER_KEY, '1');
    // Only the settings and the balance fail here; the session check itself succeeds. Neither
    // failure may keep the user from the main screen.
    await service.dev.fault({ path: '/api/settings', kind: 'html', status: 500 });
    await service.dev.fault({ path: '/api/account', kind: 'drop' });
    const { store } = newApp();
    await store.getState().boot();
    const state = store.getState();
    expect(state).toMatchObject({
      screen: 'main',
      theme: 'dark',
      dyslexiaReader: true,
      provider: 'openai',
      model: 'gpt-4o-mini',
      useHostedTokens: false,
      settingsRecord: null,
      billingRecord: null,
    });
    // No balance has come since sign-in: no badge, rather than a balance of 0.
    expect(quotaLabelOf(state.billingRecord, state.useHostedTokens)).toBeNull();
  });

  // A 503 is an answer, yet it says nothing about the session, so it is expected to behave like a
  // hang or a dropped connection.
  it.each<[string, Parameters<typeof service.dev.fault>[0]['kind'], number | undefined]>([
    ['never answers', 'hang', undefined],
    ['drops the connection', 'drop', undefined],
    ['is unavailable', 'json', 503],
  ])('keeps the session when the service %s, and tries again', async (_case, kind, status) => {
    const token = await storeSignedInToken();
    // Two faults cover boot's check and the first retry; the third check reaches the service and
    // is accepted.
    await service.dev.fault({ path: '/api/auth/me', kind, status, count: 2 });
    const { store } = newApp();
    await store.getState().boot();
    // Nothing but the token was stored, so there is no kept library of the same account to open
    // on, and boot stops at bootUnreachable.
    expect(store.getState()).toMatchObject({ screen: 'boot', bootUnreachable: true });
    expect(keychain.entries.get(AUTH_TOKEN_KEY)).toBe(token);

    // "Try again" while the service still fails, then once it answers.
    await store.getState().restoreSession();
    expect(store.getState()).toMatchObject({ screen: 'boot', bootUnreachable: true });
    await store.getState().restoreSession();
    expect(store.getState()).toMatchObject({
      screen: 'main',
      bootUnreachable: false,
      sessionToken: token,
    });
  });

  it('forgets the session it could not check when the user signs in again', async () => {
    await storeSignedInToken();
    await service.dev.fault({ path: '/api/auth/me', kind: 'hang' });
    const { store } = newApp();
    await store.getState().boot();
    await store.getState().handleSignInAgain();
    expect(store.getState()).toMatchObject({ screen: 'auth', bootUnreachable: false });
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('applies nothing once the app is torn down', async () => {
    await storeSignedInToken();
    await service.dev.fault({ path: '/api/auth/me', kind: 'delay', delayMs: 150 });
    const app = newApp();
    // Not awaited, so tearDown lands while boot is still waiting. Whichever await it stands at,
    // the tornDown check after it returns before anything is set.
    const booting = app.store.getState().boot();
    app.tearDown();
    await booting;
    expect(app.store.getState()).toMatchObject({ screen: 'boot', sessionToken: null });
  });
});

describe('the balance', () => {
  it('asks for it whenever a tab screen is shown with a session', async () => {
    const token = await storeSignedInToken();
    // The balance request takes no token argument, so the store's sessionToken alone would not
    // sign it; without boot or login the api module has to be given the token here.
    setAuthToken(token);
    const { store } = newApp();
    // Signed in on another tab: leaving boot or sign-in is counted apart, below.
    store.setState({ screen: 'settings' });
    // Token and screen change in one set, which makes one request. Moving to history makes the
    // second, and pressing history again changes neither screen nor token, so the total is 2.
    store.setState({ sessionToken: token, screen: 'main' });
    store.getState().changeTab('history');
    store.getState().changeTab('history');
    // The reaction starts its refresh without handing back a promise, so the test can only give
    // the requests time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await requestPaths()).filter((p) => p === '/api/account')).toHaveLength(2);
  });

  it('asks once after boot and once after sign-in', async () => {
    await storeSignedInToken();
    const { store } = newApp();
    await store.getState().boot();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // restoreSession fetches the balance before it shows main. The reaction skips a change that
    // leaves boot; without that rule the count would be 2.
    expect((await requestPaths()).filter((p) => p === '/api/account')).toHaveLength(1);

    await store.getState().handleLogout();
    store.setState({ authEmail: EMAIL, loginPassword: 'password 1' });
    await service.dev.clearRequests();
    await store.getState().handleLogin();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.getState()).toMatchObject({ screen: 'main', billingRecord: expect.any(Object) });
    // The same holds for login: the token is set while the screen is still auth, and leaving auth
    // does not ask again.
    expect((await requestPaths()).filter((p) => p === '/api/account')).toHaveLength(1);
  });

  it('drops a balance that arrives after its session ended', async () => {
    const token = await storeSignedInToken();
    setAuthToken(token);
    const { store } = newApp();
    // Leaving the start screen does not set off the reaction, so the delayed answer below goes to
    // the explicit refresh.
    store.setState({ sessionToken: token, screen: 'settings' });
    await service.dev.fault({ path: '/api/account', kind: 'delay', delayMs: 150 });
    const refresh = store.getState().refreshBilling();
    await store.getState().handleLogout();
    // Plays the next user signing in while the old answer is under way; the 9 would be overwritten
    // if that answer were applied.
    store.setState({ sessionToken: 'next-user', billingRecord: { purchasedCredits: 9 } });
    await expect(refresh).resolves.toBeNull();
    expect(store.getState().billingRecord).toEqual({ purchasedCredits: 9 });
  });

  it('keeps the balance last shown when a fetch fails, and takes the next answer at once', async () => {
    const token = await storeSignedInToken();
    setAuthToken(token);
    await service.dev.setBalance({ email: EMAIL, purchasedCredits: 0, freeAllowanceRemaining: 7 });
    const { store } = newApp();
    // The screen is left at its start value, which is no tab, so the reaction stays quiet and each
    // fetch here is one the test makes.
    store.setState({ sessionToken: token });
    const badge = () => quotaLabelOf(store.getState().billingRecord, false);
    await store.getState().refreshBilling();
    expect(badge()).toBe('7 free tokens left');

    // No connection, no answer in time and an unreadable answer all resolve to null and leave the
    // record as it was.
    for (const kind of ['drop', 'hang', 'html'] as const) {
      await service.dev.fault({
        path: '/api/account',
        kind,
        status: kind === 'html' ? 502 : undefined,
      });
      await expect(store.getState().refreshBilling()).resolves.toBeNull();
      expect(badge()).toBe('7 free tokens left');
    }
    // A different balance shows that the next answer is applied at once: the badge goes from 7
    // free tokens to 3 tokens.
    await service.dev.setBalance({ email: EMAIL, purchasedCredits: 3 });
    await store.getState().refreshBilling();
    expect(badge()).toBe('3 tokens left');
  });

  it('forgets the record without a token and sends nothing', async () => {
    const { store } = newApp();
    store.setState({ billingRecord: { purchasedCredits: 2 } });
    // Null is passed outright because a default parameter replaces only undefined; the call
    // therefore does not fall back to the store's sessionToken.
    await expect(store.getState().refreshBilling(null)).resolves.toBeNull();
    expect(store.getState().billingRecord).toBeNull();
    expect(await requestPaths()).toEqual([]);
  });

  // The badge needs a record, and then either hosted tokens chosen or no own key. With hasApiKey
  // true and 4 credits, hosted false gives null and hosted true gives "4 tokens left". A record
  // with 0 still shows a badge, unlike no record.
  it.each<[string, Parameters<typeof quotaLabelOf>[0], boolean, string | null]>([
    ['no record', null, false, null],
    ['no record, hosted tokens chosen', null, true, null],
    ['a balance of 0', { freeAllowanceRemaining: 0 }, false, '0 free tokens left'],
    ['own key in use', { hasApiKey: true, purchasedCredits: 4 }, false, null],
    [
      'hosted tokens chosen over an own key',
      { hasApiKey: true, purchasedCredits: 4 },
      true,
      '4 tokens left',
    ],
    ['no own key', { hasApiKey: false, freeAllowanceRemaining: 1 }, false, '1 free token left'],
  ])('badge with %s', (_case, record, hosted, label) => {
    expect(quotaLabelOf(record, hosted)).toBe(label);
  });
});

describe('signing out', () => {
  it('does not wait for a service that never answers', async () => {
    const token = await storeSignedInToken();
    setAuthToken(token);
    await service.dev.fault({ path: '/api/auth/logout', kind: 'hang' });
    const { store } = newApp();
    // busy starts true because sign-out, unlike a tab press, does not wait for a running task, and
    // it has to end with the controls released.
    store.setState({ screen: 'settings', sessionToken: token, busy: true });
    await store.getState().handleLogout();
    expect(store.getState()).toMatchObject({ screen: 'auth', sessionToken: null, busy: false });
    expect(getAuthToken()).toBeNull();
    // The token is gone from memory when handleLogout resolves, but its keychain entry is deleted
    // in the background, hence the short wait.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('ends on sign-in without a network, keeping the document, the address and the drafts', async () => {
    const { store } = newApp();
    const document = { uri: 'file:///cache/a.pdf', name: 'a.pdf' };
    // The fields start filled, so an empty one afterwards was cleared by sign-out and did not
    // merely begin that way. The document and the address are the typed input expected to survive.
    store.setState({
      screen: 'settings',
      sessionToken: 'tok',
      sessionUser: { email: EMAIL },
      composerMessage: 'text',
      composerLink: 'https://example.test',
      composerDocument: document,
      authEmail: EMAIL,
      authMode: 'verify',
      signupPassword: 'secret secret',
      errorText: 'old error',
      theme: 'dark',
      billingRecord: { purchasedCredits: 1 },
    });
    setAuthToken('tok');
    await service.dev.fault({ path: '/api/auth/logout', kind: 'drop' });
    await store.getState().handleLogout();
    expect(store.getState()).toMatchObject({
      screen: 'auth',
      sessionToken: null,
      sessionUser: null,
      billingRecord: null,
      composerMessage: '',
      composerLink: '',
      composerDocument: document,
      authEmail: EMAIL,
      authMode: 'login',
      signupPassword: '',
      errorText: '',
      statusText: DEFAULT_STATUS,
      theme: 'dark',
      busy: false,
    });
  });
});

describe('tabs and the back key', () => {
  it('ignores tab presses while busy', () => {
    const { store } = newApp();
    store.setState({ screen: 'main', busy: true });
    store.getState().changeTab('settings');
    expect(store.getState().screen).toBe('main');
  });

  // busy is true in each row, as the back key is not held up by a running task. A false result
  // leaves the press unconsumed and the screen unchanged.
  it.each<[string, boolean, string]>([
    ['history', true, 'main'],
    ['settings', true, 'main'],
    ['main', false, 'main'],
    ['auth', false, 'auth'],
    ['boot', false, 'boot'],
  ])('back on %s: consumed %p, then %s', (screen, consumed, after) => {
    const { store } = newApp();
    store.setState({ screen: screen as never, busy: true });
    expect(store.getState().handleBackKey()).toBe(consumed);
    expect(store.getState().screen).toBe(after);
  });

  it('closes the reader on back, returning to the screen that opened it', () => {
    const { store } = newApp();
    // returnScreen is history because the start value is main: ending on history shows that the
    // field was followed.
    store.setState({
      screen: 'reader',
      readerUrl: 'https://x.test/read.html',
      returnScreen: 'history',
    });
    expect(store.getState().handleBackKey()).toBe(true);
    expect(store.getState()).toMatchObject({ screen: 'history', readerUrl: null });
  });
});
