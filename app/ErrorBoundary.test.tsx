/*
 * Checks the fallback that replaces the app when drawing throws, and the way back from it. A child
 * that throws until a flag is flipped triggers the boundary; the tests then look at colours, press
 * the button and see what is drawn next. The last test puts the real App beside that child and
 * follows a stored token through the restart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeDeps } from '../jest/appDeps';
// Not a React hook: it starts the stand-in for this file.
import { useDevService as withDevService } from '../jest/devService';
import { keychain } from '../jest/keychain';
import { darkColors, lightColors } from '../rules/theme';
import { AUTH_TOKEN_KEY } from '../services/auth';
import App from './App';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock". The value is read at each draw, so a test sets it before render.
 */
let mockScheme: 'light' | 'dark' | null = null;
jest.mock('../platform/colorScheme', () => ({ useDeviceColorScheme: () => mockScheme }));

const service = withDevService();

/** Fails to draw until it is mended. */
function failingUntilMended() {
  // A plain object shared by Flaky and mend, not React state: mending redraws nothing until the
  // button is pressed.
  const state = { broken: true };
  function Flaky() {
    if (state.broken) throw new Error('Cannot read properties of undefined');
    return <Text>Drawn</Text>;
  }
  return { Flaky, mend: () => void (state.broken = false) };
}

// React reports the caught failure on the console; the fallback is what counts here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Gives console.error back after each test.
afterEach(() => jest.restoreAllMocks());

describe('a drawing failure', () => {
  // The null row covers a device that reports no scheme, which gets the light palette.
  it.each([
    ['light', null, lightColors],
    ['light', 'light', lightColors],
    ['dark', 'dark', darkColors],
  ] as const)('shows what happened in the %s palette (system %p)', (_name, scheme, palette) => {
    mockScheme = scheme;
    const { Flaky } = failingUntilMended();
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    const button = screen.getByRole('button', { name: 'Start again' });
    expect(button).toHaveStyle({ backgroundColor: palette.primary });
    expect(screen.getByText('Start again')).toHaveStyle({ color: palette.onPrimary });
    expect(screen.getByRole('alert')).toHaveStyle({ color: palette.onBackground });
  });

  it('draws the app anew on "Start again"', () => {
    mockScheme = null;
    const { Flaky, mend } = failingUntilMended();
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    // Must come before the press, or the new draw would throw again and bring the fallback back.
    mend();
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('starts the app again with the stored session restored', async () => {
    mockScheme = null;
    const token = await service.dev.signUpVerified('again@example.test', 'password 1');
    // Stored before the restart because boot looks for it. Flaky throws in App's first draw, so
    // React drops that draw and App's boot effect first runs after the press.
    keychain.entries.set(AUTH_TOKEN_KEY, token);
    const { Flaky, mend } = failingUntilMended();
    render(
      <ErrorBoundary>
        <App deps={createFakeDeps()} />
        <Flaky />
      </ErrorBoundary>,
    );
    mend();
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    // The signed-in header shows the balance: the restore ran and the service accepted it.
    expect(await screen.findByText('5 free tokens left', {}, { timeout: 3000 })).toBeOnTheScreen();
    // The restart has neither cleared nor replaced the stored token.
    expect(keychain.entries.get(AUTH_TOKEN_KEY)).toBe(token);
  });
});
