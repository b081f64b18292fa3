/*
 * Boots a real store against the development service while its session check hangs, then follows
 * both ways out of the retry screen. The keychain is filled before boot, as if an earlier run had
 * signed in, and is read again afterwards to see whether the session was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { keychain } from '../../jest/keychain';
import { renderWithApp } from '../../jest/renderApp';
import { useShortTimeouts } from '../../jest/requestTimeouts';
import { darkColors, lightColors } from '../../rules/theme';
import { setAuthToken } from '../../services/api';
import { AUTH_TOKEN_KEY } from '../../services/auth';
import { THEME_PREFERENCE_KEY } from '../../services/settings';
import { createAppStore } from '../controller/createAppStore';
import { BootFrame } from './BootFrame';

/* eslint-disable react-hooks/rules-of-hooks -- jest set-up helpers named like hooks, not React hooks */
const service = useDevService();
// The hanging request below gets no answer, so boot can give up on it only by timing out.
useShortTimeouts();
/* eslint-enable react-hooks/rules-of-hooks */

/** Boots with a stored session while the service does not answer, and draws the boot screen. */
async function bootWithoutService(theme: 'light' | 'dark' = 'light') {
  const token = await service.dev.signUpVerified('boot@example.test', 'password 1');
  // Drops the token from the API module, leaving the keychain entry written next as the session
  // that boot has to find.
  setAuthToken(null);
  keychain.entries.set(AUTH_TOKEN_KEY, token);
  keychain.entries.set(THEME_PREFERENCE_KEY, theme);
  await service.dev.fault({ path: '/api/auth/me', kind: 'hang' });
  const { store } = createAppStore(createFakeDeps());
  renderWithApp(store, <BootFrame />);
  // Awaited inside `act`, so the failed check has been drawn before a test looks at the screen.
  await act(() => store.getState().boot());
  return { store, token };
}

describe('boot without the service', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('says so in the %s palette and offers two buttons', async (theme, palette) => {
    await bootWithoutService(theme);
    const message = screen.getByText('Could not reach Lucidleaf.');
    // The colour comes from the theme stored on the device, since the session check never
    // answered.
    expect(message).toHaveStyle({ color: palette.onSurfaceVariant });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sign in again' })).toBeEnabled();
    expect(screen.queryByText('Loading Lucidleaf…')).toBeNull();
  });

  it('"Try again" restores the kept session once the service answers', async () => {
    const { store, token } = await bootWithoutService();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The button's handler doesn't wait for the restore, so the press returns before the screen
    // has changed.
    await waitFor(() => expect(store.getState().screen).toBe('main'));
    // The same token as before boot: the timeout did not cost the user the session.
    expect(store.getState().sessionToken).toBe(token);
  });

  it('"Sign in again" forgets the session and opens sign-in', async () => {
    const { store } = await bootWithoutService();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
    await waitFor(() => expect(store.getState().screen).toBe('auth'));
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});
