/*
 * Drives whole app stores against the development service to check the library copy kept on the
 * device: what a start shows when the service cannot be reached, how the service's list takes over
 * from the copy, which changes reach it, and when it is deleted. Many cases run the app twice:
 * readings are saved through the API, a first run signs in and lists them, its store is torn down,
 * and a second run boots on what the keychain and the database still hold. Faults or damage are
 * put in between the two runs, after the first has flushed its copy and before the second reads
 * it.
 */
import { existsSync, writeFileSync } from 'node:fs';

import { waitFor } from '@testing-library/react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { sqliteFiles } from '../../jest/expoSqliteNative';
import { keychain } from '../../jest/keychain';
import { libraryCopyStore } from '../../platform/libraryCopy';
import { api, setAuthToken } from '../../services/api';
import { AUTH_TOKEN_KEY, SESSION_ACCOUNT_KEY } from '../../services/auth';
import { ENDPOINTS } from '../../services/contract';
import { createAppStore, type AppStoreHandle } from '../controller/createAppStore';

const service = useDevService();
/**
 * Shared by both accounts: `saveReadings` signs them up with it, and the sign-in form is filled
 * with the same value.
 */
const PASSWORD = 'password 1';
const READER = 'reader@example.test';
const OTHER = 'other@example.test';
/**
 * The file behind the copy, for the cases that damage it or look whether it exists without asking
 * the store that owns it.
 */
const DATABASE_FILE = sqliteFiles.pathOf('library.db');

/**
 * Holds stopped stores too: `stopApp` does not take its handle out, so `tearDown` has to bear a
 * second call after the test.
 */
const handles: AppStoreHandle[] = [];
afterEach(async () => {
  // `splice(0)` empties the array as it hands the stores over, so none is torn down again after a
  // later test. The stores go before the copy does, so it is not removed under an app that still
  // runs.
  handles.splice(0).forEach((handle) => handle.tearDown());
  await libraryCopyStore.remove();
});

/** The app started as a launch starts it: a fresh store, booted. */
async function startApp() {
  const handle = createAppStore(createFakeDeps());
  handles.push(handle);
  // Nothing is seeded here: boot finds whatever the earlier steps left in the keychain and the
  // database, which is what makes a second call act as a relaunch.
  await handle.store.getState().boot();
  return { store: handle.store, state: () => handle.store.getState(), handle };
}

/** Stops the app: the store goes, what is stored stays. */
async function stopApp(app: Awaited<ReturnType<typeof startApp>>): Promise<void> {
  // Flushed before the teardown, so the next start finds the finished copy and does not race its
  // writing.
  await app.state().flushDeviceLibrary();
  app.handle.tearDown();
  // The API module's token outlives the store within one test process. It is cleared so that the
  // next start has to take the token from the keychain, which is left alone here.
  setAuthToken(null);
}

/**
 * Signs the account up, so a test calls it once per email, and leaves no token behind: the app
 * under test has to sign in by itself.
 */
async function saveReadings(email: string, ...titles: string[]): Promise<void> {
  setAuthToken(await service.dev.signUpVerified(email, PASSWORD));
  // Saved one after another because the order of saving decides the order of the list, newest
  // first: 'Tides', 'Waves' comes back as 'Waves', 'Tides'.
  for (const title of titles) {
    await api(ENDPOINTS.history, {
      method: 'POST',
      body: JSON.stringify({ title, type: 'article', slides: [{ text: 'A slide text' }] }),
    });
  }
  setAuthToken(null);
}

/** Signed in through the sign-in form, with History shown and its list loaded. */
async function signedInWithHistory(email: string, count: number) {
  const app = await startApp();
  app.store.setState({ authEmail: email, loginPassword: PASSWORD });
  await app.state().handleLogin();
  app.state().changeTab('history');
  await waitFor(() => expect(app.state().historyItems).toHaveLength(count));
  // The right count can be on screen while a further fetch still runs, so the list counts as
  // settled only once `busy` has cleared as well.
  await waitFor(() => expect(app.state().busy).toBe(false));
  return app;
}

/** The service unreachable for the next requests of every path a start and History use. */
async function serviceUnreachable(): Promise<void> {
  // Twenty drops for each path are meant to outlast a start and a visit to History, so that no
  // request gets through halfway; `clearFaults` ends them sooner.
  for (const path of [ENDPOINTS.me, ENDPOINTS.history, ENDPOINTS.settings, ENDPOINTS.account]) {
    await service.dev.fault({ path, kind: 'drop', count: 20 });
  }
}

const titles = (items: readonly { title?: unknown }[]) => items.map((item) => item.title);

/**
 * Null means that no copy is stored, which differs from an empty array, the copy of an empty
 * library.
 */
async function keptTitles(): Promise<unknown[] | null> {
  const stored = await libraryCopyStore.read();
  return stored ? titles(JSON.parse(stored.itemsJson) as { title?: unknown }[]) : null;
}

describe('a start without the service', () => {
  it('opens on the library kept on the device, offline, and checks the session again on return', async () => {
    await saveReadings(READER, 'Tides', 'Waves');
    await stopApp(await signedInWithHistory(READER, 2));

    await serviceUnreachable();
    const app = await startApp();
    expect(app.state()).toMatchObject({
      screen: 'main',
      sessionUnchecked: true,
      bootUnreachable: false,
      sessionUser: { email: READER },
    });
    // Read before the first screen: the library is there before History is even shown.
    expect(titles(app.state().historyItems)).toEqual(['Waves', 'Tides']);
    // An unreachable service is no refusal: the token has to stay, or the later check would have
    // nothing to send.
    expect(keychain.entries.get(AUTH_TOKEN_KEY)).toBeTruthy();
    app.state().changeTab('history');
    // The offline mark is waited for because it follows the failed fetch that opening History
    // starts. The rows from the copy must survive that failure, next to the error text.
    await waitFor(() => expect(app.state().historyOffline).toBe(true));
    expect(titles(app.state().historyItems)).toEqual(['Waves', 'Tides']);
    expect(app.state().errorText).toBe(
      'Could not reach Lucidleaf. Check your connection and try again.',
    );

    // Back in front of the user with the service reachable again: checked, and the list loads.
    await service.dev.clearFaults();
    app.state().handleAppReturns();
    await waitFor(() => expect(app.state().historyOffline).toBe(false));
    expect(app.state()).toMatchObject({ sessionUnchecked: false, historyFromDevice: false });
  });

  it('shows the retry screen when the device keeps no library', async () => {
    await saveReadings(READER, 'Tides');
    // Signs in by hand instead of through `signedInWithHistory`, which would open History and so
    // leave a copy. Here the token is kept but there is no library to open on.
    const first = await startApp();
    first.store.setState({ authEmail: READER, loginPassword: PASSWORD });
    await first.state().handleLogin();
    await stopApp(first);

    await serviceUnreachable();
    const app = await startApp();
    expect(app.state()).toMatchObject({
      screen: 'boot',
      bootUnreachable: true,
      sessionUnchecked: false,
    });
  });

  it.each([
    [
      'a copy that is not a database',
      () => {
        // Open connections are closed first, so the next read opens the overwritten file and does
        // not go on with the old one. The text makes a file of 8 × 500 = 4000 bytes.
        sqliteFiles.closeAll();
        writeFileSync(DATABASE_FILE, 'damaged '.repeat(500));
      },
    ],
    [
      'a token remembered as another account',
      () => keychain.entries.set(SESSION_ACCOUNT_KEY, OTHER),
    ],
  ])('never shows %s, and asks what to do', async (_case, spoil) => {
    await saveReadings(READER, 'Tides');
    await stopApp(await signedInWithHistory(READER, 1));
    // Done after the first run's flush, which could write over the damage, and before the boot
    // that reads it. In the second case the copy is sound, but the account remembered with the
    // token no longer matches its owner.
    spoil();

    await serviceUnreachable();
    const app = await startApp();
    expect(app.state()).toMatchObject({ screen: 'boot', bootUnreachable: true, historyItems: [] });
  });

  it('signs out when the service refuses the session on a second look', async () => {
    await saveReadings(READER, 'Tides');
    await stopApp(await signedInWithHistory(READER, 1));
    await serviceUnreachable();
    const app = await startApp();
    // Makes sure that the start did open on the copy; otherwise the sign-in screen below would not
    // show that a later check led there.
    expect(app.state().sessionUnchecked).toBe(true);

    await service.dev.clearFaults();
    // Only the session check is refused, while the other paths answer again. The drops are cleared
    // first so that this answer is the one the check gets.
    await service.dev.fault({ path: ENDPOINTS.me, kind: 'json', status: 401, body: {} });
    app.state().changeTab('history');
    await app.state().refreshHistory();
    expect(app.state()).toMatchObject({ screen: 'auth', historyItems: [], sessionToken: null });
    expect(await libraryCopyStore.read()).toBeNull();
  });
});

describe('the start with a reachable service', () => {
  it('draws History from the device at once, then the service list replaces it', async () => {
    await saveReadings(READER, 'Tides');
    await stopApp(await signedInWithHistory(READER, 1));
    // Saves 'Newer' with the session the app left in the keychain while no app runs, so the
    // service has one reading that the copy lacks.
    setAuthToken(keychain.entries.get(AUTH_TOKEN_KEY) ?? null);
    await api(ENDPOINTS.history, {
      method: 'POST',
      body: JSON.stringify({ title: 'Newer', type: 'article', slides: [] }),
    });
    setAuthToken(null);

    // The delay leaves a stretch of time in which the copy's rows are the only ones there, so that
    // the test can see them before the service's list arrives.
    await service.dev.fault({ path: ENDPOINTS.history, kind: 'delay', delayMs: 300 });
    const app = await startApp();
    await waitFor(() => expect(titles(app.state().historyItems)).toEqual(['Tides']));
    app.state().changeTab('history');
    expect(app.state()).toMatchObject({ historyFromDevice: true, historyOffline: false });
    await waitFor(() => expect(titles(app.state().historyItems)).toEqual(['Newer', 'Tides']));
    expect(app.state().historyFromDevice).toBe(false);
  });
});

describe('the copy after each change the service confirmed', () => {
  it('follows a star, tags, a delete and a new reading, even when the refetch fails', async () => {
    await saveReadings(READER, 'Tides', 'Waves', 'Dunes');
    const app = await signedInWithHistory(READER, 3);
    // Looks in the current state at each call, because a confirmed change puts a new object in the
    // place of the held one.
    const byTitle = (title: string) =>
      app.state().historyItems.find((item) => item.title === title)!;

    // One drop for each refetch: this one meets the fetch after the star, the second the fetch
    // after the delete. Saving tags sends no fetch that could use one up.
    await service.dev.fault({ path: ENDPOINTS.history, method: 'GET', kind: 'drop' });
    await app.state().handleFavorite(byTitle('Tides'));
    await app.state().handleSaveTags(byTitle('Waves'), { type: 'video', category: 'Science' });
    await service.dev.fault({ path: ENDPOINTS.history, method: 'GET', kind: 'drop' });
    await app.state().confirmDelete(byTitle('Dunes'));
    app.state().changeTab('main');
    app.store.setState({ composerMessage: 'A short text about the sea.' });
    await app.state().handleSimplify();
    await app.state().flushDeviceLibrary();

    const stored = await libraryCopyStore.read();
    const items = JSON.parse(stored?.itemsJson ?? '[]') as Record<string, unknown>[];
    // Saved as Tides, Waves, Dunes, the list runs Dunes, Waves, Tides. The delete takes out Dunes
    // and the new reading goes to the front, so Waves is at index 1 and Tides at index 2 below.
    expect(items.map((item) => item.title)).toEqual([
      'A short text about the sea.',
      'Waves',
      'Tides',
    ]);
    expect(items[1]).toMatchObject({ type: 'video', category: 'Science' });
    expect(items[2]).toMatchObject({ is_favorite: true });
    expect(stored?.account).toBe(READER);
    // Only what the list shows: no slides, texts or addresses of the sources.
    expect(stored?.itemsJson).not.toMatch(/slide text|slides|source_url|extracted/);
  });
});

describe('private to its account', () => {
  it('is deleted by sign-out before the sign-in screen shows', async () => {
    await saveReadings(READER, 'Tides');
    const app = await signedInWithHistory(READER, 1);
    // The copy has to be on disk before the sign-out, or finding no file afterwards would prove
    // nothing.
    await app.state().flushDeviceLibrary();
    expect(await keptTitles()).toEqual(['Tides']);

    // Starts undefined, so the check for false also fails when the sign-in screen is never
    // reached. The file is looked up inside the subscriber, at the very change of screen; a look
    // after `handleLogout` would miss a deletion that came too late.
    let fileAtSignIn: boolean | undefined;
    app.store.subscribe((state, previous) => {
      if (state.screen === 'auth' && previous.screen !== 'auth')
        fileAtSignIn = existsSync(DATABASE_FILE);
    });
    app.state().changeTab('settings');
    await app.state().handleLogout();
    expect(fileAtSignIn).toBe(false);
    expect(keychain.entries.has(SESSION_ACCOUNT_KEY)).toBe(false);
  });

  it('goes when another account signs in, before anything of it is drawn', async () => {
    await saveReadings(READER, 'Tides');
    await saveReadings(OTHER, 'Glaciers');
    await stopApp(await signedInWithHistory(READER, 1));
    // The session ended without the sign-out (the token was dropped elsewhere).
    keychain.entries.delete(AUTH_TOKEN_KEY);

    const app = await startApp();
    // Gathers the titles of every state from here on, so a row of the first account that is held
    // only for a moment is caught too.
    const seen: unknown[] = [];
    app.store.subscribe((state) => seen.push(...titles(state.historyItems)));
    let copyWhenSignedIn: unknown[] | null | undefined;
    app.store.subscribe((state, previous) => {
      if (state.sessionToken && !previous.sessionToken)
        void keptTitles().then((t) => (copyWhenSignedIn ??= t));
    });
    app.store.setState({ authEmail: OTHER, loginPassword: PASSWORD });
    await app.state().handleLogin();
    app.state().changeTab('history');
    await waitFor(() => expect(titles(app.state().historyItems)).toEqual(['Glaciers']));
    expect(seen).not.toContain('Tides');
    expect(copyWhenSignedIn ?? null).toBeNull();
  });
});
