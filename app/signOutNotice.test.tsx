/*
 * Runs the whole app against the dev service while sign-out requests are made to fail, and checks
 * that the token is kept in the keychain and the notice sent again, at the next start or return to
 * the app, until the session has ended. The keychain, the api module's token and the service's
 * request log are not part of a rendered App, so they carry over when a test unmounts one and
 * draws the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeDeps } from '../jest/appDeps';
import { appStateMock } from '../jest/appStateMock';
// Not a React hook: it starts the stand-in for this file.
import { useDevService as withDevService } from '../jest/devService';
import { keychain } from '../jest/keychain';
import { useShortTimeouts as withShortTimeouts } from '../jest/requestTimeouts';
import { ApiError, api, getAuthToken, setAuthToken } from '../services/api';
import { AUTH_TOKEN_KEY, logout, PENDING_SIGN_OUTS_KEY } from '../services/auth';
import App from './App';

const service = withDevService();
withShortTimeouts();
const SIGN_IN = 'Sign in to simplify and read';

/** What the service answers the token's own session check with: 200 while it holds. */
async function sessionStatus(token: string): Promise<number | undefined> {
  try {
    await api('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
    return 200;
  } catch (error) {
    // Any other failure gives undefined, which equals neither 200 nor 401, so a check inside
    // eventually just tries again.
    return error instanceof ApiError ? error.status : undefined;
  }
}

/** How many sign-out notices reached the service since the log was last emptied. */
async function noticesSent(): Promise<number> {
  const { requests } = await service.dev.requests();
  return requests.filter((r) => r.path === '/api/auth/logout').length;
}

async function eventually(check: () => Promise<boolean>): Promise<void> {
  // A hundred tries with 20 ms pauses wait for about 2 seconds, plus the time the checks take; a
  // check that throws ends the wait at once.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('It never came true.');
}

async function signedInApp(email: string): Promise<{ token: string; unmount: () => void }> {
  const token = await service.dev.signUpVerified(email, 'password 1');
  // With the module's token cleared, the app has to take the session from the keychain, as at a
  // fresh start.
  setAuthToken(null);
  keychain.entries.set(AUTH_TOKEN_KEY, token);
  const { unmount } = render(<App deps={createFakeDeps()} />);
  await screen.findByRole('tab', { name: 'New' }, { timeout: 3000 });
  return { token, unmount };
}

describe('a sign-out the service did not hear of', () => {
  it('signs out at once, and is told at the next start until the service has it', async () => {
    const { token, unmount } = await signedInApp('offline@example.test');
    await service.dev.fault({ path: '/api/auth/logout', kind: 'json', status: 503 });
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    const logOut = await screen.findByRole('button', { name: 'Log out' });
    // Once the settings have loaded.
    await waitFor(() => expect(logOut).toBeEnabled());
    fireEvent.press(logOut);
    expect(await screen.findByText(SIGN_IN)).toBeOnTheScreen();
    await eventually(async () => (await noticesSent()) === 1);
    // The refused notice did reach the service, yet the session still holds, which is why the
    // token has to be kept for another try.
    expect(await sessionStatus(token)).toBe(200);
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(keychain.entries.get(PENDING_SIGN_OUTS_KEY)).toContain(token);
    unmount();

    // The next start: sign-in shows, the notice goes out, and the session ends on the service.
    render(<App deps={createFakeDeps()} />);
    expect(await screen.findByText(SIGN_IN)).toBeOnTheScreen();
    await eventually(async () => (await sessionStatus(token)) === 401);
    // Waited for separately, since the session ends on the service before the app has the answer
    // and can drop the stored entry.
    await eventually(async () => !keychain.entries.has(PENDING_SIGN_OUTS_KEY));
    expect(getAuthToken()).toBeNull();
  });

  it('is told again on the return to the app, leaving the session of the account in use', async () => {
    const offline: string[] = [];
    // One drop for each logout in the loop; logout has to resolve even so, or the test would fail
    // there.
    await service.dev.fault({ path: '/api/auth/logout', kind: 'drop', count: 2 });
    for (const email of ['first@example.test', 'second@example.test']) {
      const token = await service.dev.signUpVerified(email, 'password 1');
      setAuthToken(token);
      await logout();
      offline.push(token);
    }
    // Both notices fail at start too; the next return to the app sends them again.
    await service.dev.clearRequests();
    await service.dev.fault({ path: '/api/auth/logout', kind: 'json', status: 502, count: 2 });
    const { token } = await signedInApp('current@example.test');
    await eventually(async () => (await noticesSent()) === 2);
    // The count shows only that the notices arrived; the pause gives the app time to deal with the
    // 502 answers before it goes to the background.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const old of offline) expect(await sessionStatus(old)).toBe(200);

    await appStateMock.moveTo('background');
    await appStateMock.moveTo('active');
    for (const old of offline) await eventually(async () => (await sessionStatus(old)) === 401);
    await eventually(async () => !keychain.entries.has(PENDING_SIGN_OUTS_KEY));
    // The notices have to carry the old tokens: one sent with the token in use would end this
    // session.
    expect(await sessionStatus(token)).toBe(200);
    expect(getAuthToken()).toBe(token);
    expect(screen.getByRole('tab', { name: 'New' })).toBeOnTheScreen();
  });
});
