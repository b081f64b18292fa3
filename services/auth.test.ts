import { waitFor } from '@testing-library/react-native';

import { keychain } from '../jest/keychain';
import { useDevService } from '../jest/devService';
import { useShortTimeouts } from '../jest/requestTimeouts';
import { ApiError, getAuthToken, setAuthToken, TransportError } from './api';
import {
  AUTH_TOKEN_KEY,
  changePassword,
  forgetStoredAuth,
  forgotPassword,
  loadStoredAuth,
  login,
  logout,
  PENDING_SIGN_OUTS_KEY,
  register,
  resendSignOutNotices,
  resendVerification,
  SessionCheckError,
} from './auth';

const service = useDevService();
// The cases of kind "hang" get no answer, so their requests end only when the time-out fires,
// which is 30 s for an ordinary request unless it has been changed.
useShortTimeouts();
const EMAIL = 'reader@example.test';
/**
 * The spaces at both ends are deliberate: a password trimmed on its way to the service would no
 * longer match the bodies expected below.
 */
const PASSWORD = ' correct horse ';

/**
 * Returns the raw body texts, not parsed objects, so comparisons also cover the order of the keys
 * and the number of requests to that path.
 */
async function bodiesSent(path: string): Promise<string[]> {
  const { requests } = await service.dev.requests();
  return requests.filter((r) => r.path === path).map((r) => r.body as string);
}

/**
 * Leaves an account that can sign in but has not: the address is verified directly, without the
 * mailed link, and no token is obtained.
 */
async function signedUp() {
  await register(EMAIL, PASSWORD);
  await service.dev.verify(EMAIL);
}

describe('signing up and in', () => {
  it('registers without signing in, then refuses sign-in until the address is verified', async () => {
    // A recognisable token is held beforehand so that registering would be caught either replacing
    // it or clearing it.
    setAuthToken('someone-else');
    const response = await register('  Reader@Example.TEST ', PASSWORD);
    expect(response.email).toBe(EMAIL);
    expect(getAuthToken()).toBe('someone-else');
    setAuthToken(null);

    // Turning the rejection into a value allows several checks on one error. Had the sign-in
    // succeeded, its response would fail the class check.
    const refused = await login(EMAIL, PASSWORD).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 403, code: 'email_not_verified', email: EMAIL });
    expect(keychain.entries.size).toBe(0);
  });

  it('signs in after the mailed link is opened, keeping the token held and stored', async () => {
    await register(EMAIL, PASSWORD);
    const mail = (await service.dev.mails()).mails.find((m) => m.kind === 'verify');
    expect(mail?.to).toBe(EMAIL);
    await fetch(mail!.link);

    const response = await login(' READER@example.test', PASSWORD);
    expect(response.user).toMatchObject({ email: EMAIL });
    expect(typeof response.token).toBe('string');
    expect(getAuthToken()).toBe(response.token);
    expect(keychain.entries.get(AUTH_TOKEN_KEY)).toBe(response.token);
  });

  it('sends the address trimmed and lower-cased and the password untouched', async () => {
    await register(' Reader@Example.test\t', PASSWORD);
    // U+0085 is a control character that JavaScript's own trim() does not count as white space, so
    // trim() alone would leave it in the address and the expected body would not match.
    await forgotPassword(' READER@example.test\u0085');
    await resendVerification('Reader@Example.Test ');
    // The address is not verified yet, so this sign-in is refused. Only the body it sent matters
    // here, hence the swallowed rejection.
    await login(' Reader@EXAMPLE.test', PASSWORD).catch(() => undefined);
    const sent = JSON.stringify({ email: EMAIL, password: PASSWORD });
    expect(await bodiesSent('/api/auth/register')).toEqual([sent]);
    expect(await bodiesSent('/api/auth/login')).toEqual([sent]);
    expect(await bodiesSent('/api/auth/forgot-password')).toEqual([`{"email":"${EMAIL}"}`]);
    expect(await bodiesSent('/api/auth/resend-verification')).toEqual([`{"email":"${EMAIL}"}`]);
  });

  it('fails wrong credentials with the service text and touches nothing', async () => {
    await signedUp();
    const error = await login(EMAIL, 'wrong password').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401 });
    expect((error as Error).message).not.toBe('');
    expect(getAuthToken()).toBeNull();
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  // The empty path only satisfies the fault's type; the test body overwrites it with the sign-in
  // path when it spreads the row.
  it.each<[string, Parameters<typeof service.dev.fault>[0]]>([
    ['carries no token', { path: '', kind: 'json', status: 200, body: { user: { email: EMAIL } } }],
    [
      'carries an empty token',
      { path: '', kind: 'json', status: 200, body: { token: '', user: { email: EMAIL } } },
    ],
    ['is not JSON', { path: '', kind: 'html', status: 200, body: '{"token":"t" <b>' }],
    ['is a page that names a token', { path: '', kind: 'html', status: 200, body: 'token' }],
  ])('fails a successful answer that %s, storing nothing', async (_case, fault) => {
    await service.dev.fault({ ...fault, path: '/api/auth/login' });
    // The pattern matches an empty message and nothing else. An empty string would not do, because
    // toThrow treats a string as a substring and every message contains it.
    await expect(login(EMAIL, PASSWORD)).rejects.toThrow(/^$/);
    expect(getAuthToken()).toBeNull();
    expect(keychain.entries.size).toBe(0);
  });

  it('fails when the keychain cannot be written, with the token still held', async () => {
    await signedUp();
    // Set only after the account exists, so the write that fails is the one storing the new token.
    // The sign-in then rejects, yet the token stays usable in memory.
    keychain.failing.add('set');
    await expect(login(EMAIL, PASSWORD)).rejects.toThrow('Keychain set failed');
    expect(getAuthToken()).not.toBeNull();
  });
});

describe('restoring the session at launch', () => {
  it('sends nothing when no token is stored', async () => {
    await expect(loadStoredAuth()).resolves.toBeNull();
    expect((await service.dev.requests()).requests).toHaveLength(0);
  });

  it('restores a stored token the service accepts', async () => {
    await signedUp();
    const { token } = await login(EMAIL, PASSWORD);
    // Imitates a fresh launch: memory is empty, so the token checked below can only have come from
    // the keychain.
    setAuthToken(null);
    await expect(loadStoredAuth()).resolves.toEqual({ token, user: { email: EMAIL } });
    expect(getAuthToken()).toBe(token);
  });

  // A null fault leaves the service to judge the token by itself, and it does not know
  // "stale-token".
  it.each<[string, Parameters<typeof service.dev.fault>[0] | null]>([
    ['rejects it', null],
    ['refuses it with 403', { path: '/api/auth/me', kind: 'json', status: 403 }],
  ])('deletes the stored token when the service %s', async (_case, fault) => {
    keychain.entries.set(AUTH_TOKEN_KEY, 'stale-token');
    if (fault) await service.dev.fault(fault);
    await expect(loadStoredAuth()).resolves.toBeNull();
    expect(getAuthToken()).toBeNull();
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  const me = '/api/auth/me';
  // The third column is the class expected as the cause. A status outside 200 to 299 reaches the
  // caller as an ApiError, and a dropped or unanswered request as a TransportError. The last four
  // rows are successes whose content is no usable answer. Unlike 403, a 404 says nothing final
  // about the token, so it is kept.
  it.each<[string, Parameters<typeof service.dev.fault>[0], unknown]>([
    ['fails with 500', { path: me, kind: 'json', status: 500 }, ApiError],
    ['answers 503 with a page', { path: me, kind: 'html', status: 503 }, ApiError],
    ['answers 404', { path: me, kind: 'json', status: 404 }, ApiError],
    ['cannot be reached', { path: me, kind: 'drop' }, TransportError],
    ['never answers', { path: me, kind: 'hang' }, TransportError],
    ['answers an empty success', { path: me, kind: 'empty', status: 200 }, Error],
    ['answers a success that is not JSON', { path: me, kind: 'html', status: 200 }, Error],
    ['answers a JSON list', { path: me, kind: 'json', status: 200, body: [{ user: 1 }] }, Error],
    ['answers a JSON text', { path: me, kind: 'json', status: 200, body: 'ok' }, Error],
  ])(
    'keeps the stored token and fails to conclude when the service %s',
    async (_case, fault, cause) => {
      keychain.entries.set(AUTH_TOKEN_KEY, 'kept-token');
      await service.dev.fault(fault);
      const error = await loadStoredAuth().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SessionCheckError);
      expect((error as SessionCheckError).cause).toBeInstanceOf(cause);
      // The token is held even though the check came to no conclusion, so later requests can still
      // carry it.
      expect(getAuthToken()).toBe('kept-token');
      expect(keychain.entries.get(AUTH_TOKEN_KEY)).toBe('kept-token');
    },
  );

  it('restores the token with no user when the answer has none', async () => {
    keychain.entries.set(AUTH_TOKEN_KEY, 'tok');
    // An empty object is accepted where a list or a text is not. toEqual ignores undefined
    // properties, so a user key set to undefined would pass too.
    await service.dev.fault({ path: '/api/auth/me', kind: 'json', status: 200, body: {} });
    await expect(loadStoredAuth()).resolves.toEqual({ token: 'tok' });
  });

  it('lets a keychain read failure reach the caller', async () => {
    keychain.failing.add('get');
    await expect(loadStoredAuth()).rejects.toThrow('Keychain get failed');
  });
});

describe('signing out and changing the password', () => {
  it('forgets the token at once and tells the service afterwards with the old one', async () => {
    await signedUp();
    const { token } = await login(EMAIL, PASSWORD);
    // Not awaited on purpose: the next check runs before the promise can settle, so the token must
    // be cleared in the synchronous part of the call.
    const signingOut = logout();
    expect(getAuthToken()).toBeNull();
    await signingOut;
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    let sent;
    // Signing out resolves without waiting for the notice, so the test polls for it, up to 50
    // times with 10 ms between tries.
    for (let attempt = 0; attempt < 50 && !sent; attempt += 1) {
      sent = (await service.dev.requests()).requests.find((r) => r.path === '/api/auth/logout');
      if (!sent) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The notice must carry the token that memory had already dropped when the call returned, so
    // it cannot rely on the held token.
    expect(sent?.headers.authorization).toBe(`Bearer ${token as string}`);
    expect(sent?.headers['content-type']).toBeUndefined();
    setAuthToken(token as string);
    await expect(loadStoredAuth()).resolves.toBeNull();
  });

  it.each<[string, Parameters<typeof service.dev.fault>[0]]>([
    ['a dropped connection', { path: '/api/auth/logout', kind: 'drop' }],
    ['a service that never answers', { path: '/api/auth/logout', kind: 'hang' }],
    ['a refusal', { path: '/api/auth/logout', kind: 'json', status: 500 }],
  ])('signs out without waiting, even on %s', async (_case, fault) => {
    setAuthToken('tok');
    keychain.entries.set(AUTH_TOKEN_KEY, 'tok');
    await service.dev.fault(fault);
    // The limit below covers the whole call, so a sign-out that waited for a slow answer would
    // exceed it.
    const started = Date.now();
    await expect(logout()).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(100);
    expect(getAuthToken()).toBeNull();
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  // A missing entry counts as an empty list, so tests need not care whether the last notice
  // removes the entry or leaves "[]".
  const pending = () => JSON.parse(keychain.entries.get(PENDING_SIGN_OUTS_KEY) ?? '[]') as string[];
  const logoutsSent = async () =>
    (await service.dev.requests()).requests
      .filter((r) => r.path === '/api/auth/logout')
      .map((r) => r.headers.authorization);

  // The boolean says whether the notice stays stored after the second try. 401 and 403 settle it
  // just as a success does, while 429, 503 and no answer at all leave it for another attempt. The
  // title prints the first column through %s and the boolean through %p.
  it.each<[string, boolean, Omit<Parameters<typeof service.dev.fault>[0], 'path'>]>([
    ['a success', false, { kind: 'empty', status: 204 }],
    ['401', false, { kind: 'json', status: 401 }],
    ['403', false, { kind: 'json', status: 403 }],
    ['a 503', true, { kind: 'json', status: 503 }],
    ['a 429', true, { kind: 'json', status: 429 }],
    ['a dropped connection', true, { kind: 'drop' }],
    ['no answer in time', true, { kind: 'hang' }],
  ])(
    'keeps a notice the service did not take and sends it again; after %s it is still kept: %p',
    async (_case, kept, answer) => {
      setAuthToken('old');
      await service.dev.fault({ path: '/api/auth/logout', kind: 'drop' });
      await logout();
      expect(pending()).toEqual(['old']);
      expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);

      // The first notice goes out in the background: let it reach the service first.
      await waitFor(async () => expect(await logoutsSent()).toHaveLength(1));
      // Forgets the first notice, so the single "Bearer old" expected below can only be the resent
      // one.
      await service.dev.clearRequests();
      await service.dev.fault({ path: '/api/auth/logout', ...answer });
      await resendSignOutNotices();
      expect(pending()).toEqual(kept ? ['old'] : []);
      expect(await logoutsSent()).toEqual(['Bearer old']);
      // Telling the service never signs anyone in.
      expect(getAuthToken()).toBeNull();
    },
  );

  it('keeps a second notice beside the first, through a sign-in of another account', async () => {
    // One fault for each of the two sign-outs, so both notices are still pending when the other
    // account signs in.
    await service.dev.fault({ path: '/api/auth/logout', kind: 'drop', count: 2 });
    for (const token of ['first', 'second']) {
      setAuthToken(token);
      await logout();
    }
    await signedUp();
    const { token } = await login(EMAIL, PASSWORD);
    expect(pending()).toEqual(['first', 'second']);
    await resendSignOutNotices();
    expect(pending()).toEqual([]);
    // The old notices went out while another account was signed in; its token must survive both in
    // memory and in the keychain.
    expect(getAuthToken()).toBe(token);
    expect(keychain.entries.get(AUTH_TOKEN_KEY)).toBe(token);
  });

  it.each([
    ['logout', logout],
    ['forgetStoredAuth', forgetStoredAuth],
  ])('%s forgets the token even when the keychain fails', async (_name, forget) => {
    setAuthToken('tok');
    keychain.entries.set(AUTH_TOKEN_KEY, 'tok');
    // With deletion failing, only the copy in memory can be relied on to go, so that is all the
    // test checks.
    keychain.failing.add('delete');
    await expect(forget()).resolves.toBeUndefined();
    expect(getAuthToken()).toBeNull();
  });

  // The third column is the token held beforehand. Forgetting sends nothing even with a token
  // held, and signing out sends nothing without one, although the keychain still has an entry.
  it.each<[string, () => Promise<void>, string | null]>([
    ['forgets the stored session', forgetStoredAuth, 'tok'],
    ['signs out with no token held', logout, null],
  ])('%s without telling the service', async (_case, forget, held) => {
    setAuthToken(held);
    keychain.entries.set(AUTH_TOKEN_KEY, 'tok');
    await forget();
    // Long enough for a notice sent in the background to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(getAuthToken()).toBeNull();
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect((await service.dev.requests()).requests).toHaveLength(0);
  });

  it('sends all three passwords in order and passes a refusal on', async () => {
    await signedUp();
    await login(EMAIL, PASSWORD);
    // The key order is part of the check, since the body is compared as text with this object
    // serialised.
    const passwords = {
      currentPassword: PASSWORD,
      newPassword: 'new secret 1',
      confirmPassword: 'new secret 1',
    };
    await changePassword(passwords);
    expect(await bodiesSent('/api/auth/change-password')).toEqual([JSON.stringify(passwords)]);

    // The first change succeeded, so the account's password is now "new secret 1"; "nope" is wrong
    // and the service's refusal must come through as an ApiError.
    const refused = await changePassword({ ...passwords, currentPassword: 'nope' }).catch(
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).message).not.toBe('');
  });
});
