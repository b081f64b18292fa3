/**
 * Boot in the browser build, where the secure store is the page's storage and can be
 * read at once: what the first frame shows is decided before it is drawn.
 */
import { createFakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { AUTH_TOKEN_KEY } from '../../services/auth';
import { DYSLEXIA_READER_KEY, THEME_PREFERENCE_KEY } from '../../services/settings';
import { createAppStore } from './createAppStore';

// The mock factory hands back the real browser variant of the secure store, so its own code runs
// here, on the page object below. Jest hoists this call above the imports, so createAppStore
// already loads with it.
jest.mock('../../platform/secureStore', () => jest.requireActual('../../platform/secureStore.web'));

const service = useDevService();

/** The page's storage; `unavailable` makes every access throw, as a locked-down browser does. */
const page = { entries: new Map<string, string>(), unavailable: false };
/**
 * Every storage method goes through here at call time, so a test can set the flag after the module
 * has loaded and reads, writes and removals all throw from then on.
 */
function reach(): Map<string, string> {
  if (page.unavailable) throw new Error('The operation is insecure.');
  return page.entries;
}
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    // A Map gives undefined for a missing key, while the Storage interface promises null.
    getItem: (key: string) => reach().get(key) ?? null,
    setItem: (key: string, value: string) => void reach().set(key, value),
    removeItem: (key: string) => void reach().delete(key),
  },
});

// The page object is shared by all tests, and the last one leaves it unavailable.
beforeEach(() => {
  page.entries.clear();
  page.unavailable = false;
});

async function requestPaths(): Promise<string[]> {
  return (await service.dev.requests()).requests.map((r) => r.path);
}

describe('boot in the browser', () => {
  it('shows sign-in from the first frame, in the cached look, when no session is stored', async () => {
    page.entries.set(THEME_PREFERENCE_KEY, 'dark');
    page.entries.set(DYSLEXIA_READER_KEY, '1');
    // The entries must be in place before this call: the core slice reads the cached look and the
    // token while the store is being created, not in boot().
    const { store } = createAppStore(createFakeDeps());
    const first = { ...store.getState() };
    expect(first).toMatchObject({ screen: 'auth', theme: 'dark', dyslexiaReader: true });

    // With no token found at creation, boot() returns on its first line, which is why the request
    // log stays empty.
    await store.getState().boot();
    expect(store.getState()).toMatchObject({ screen: 'auth', theme: 'dark', dyslexiaReader: true });
    expect(await requestPaths()).toEqual([]);
  });

  it('starts on the boot screen in the cached look and restores a stored session', async () => {
    const token = await service.dev.signUpVerified('page@example.test', 'password 1');
    page.entries.set(AUTH_TOKEN_KEY, token);
    page.entries.set(THEME_PREFERENCE_KEY, 'dark');
    // A stored token keeps signedOut false, so the first screen is boot and not sign-in.
    const { store } = createAppStore(createFakeDeps());
    expect(store.getState()).toMatchObject({ screen: 'boot', theme: 'dark' });

    await store.getState().boot();
    expect(store.getState()).toMatchObject({ screen: 'main', sessionToken: token });
  });

  it('starts on the boot screen and then shows sign-in when the page storage cannot be read', async () => {
    // An unreadable page is not the same as a signed-out one: only a certain "no token" opens
    // sign-in at once, so the first frame is the boot screen with the default theme.
    page.unavailable = true;
    const { store } = createAppStore(createFakeDeps());
    expect(store.getState()).toMatchObject({ screen: 'boot', theme: 'light' });

    await store.getState().boot();
    expect(store.getState().screen).toBe('auth');
  });
});
