/*
 * Runs the reader's store actions against a development service over real requests, with audio and
 * app dependencies faked. signedInApp creates an account and a reading, then a store whose web
 * view handle records scripts; openedApp goes on to open that reading. From there the tests feed
 * in page messages and navigations, and check the store, the requests the service recorded, the
 * audio players, the injected scripts and the alerts. Faults set on the service produce slow,
 * refused or dropped answers. Auth token and speech live outside the store, so they carry over
 * between tests unless set or stopped again.
 */
import { createFakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { audioMock } from '../../jest/expoAudioMock';
import { setAuthToken } from '../../services/api';
import { stopSpeech } from '../../services/speech';
import { DEFAULT_STATUS } from '../controller/coreSlice';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';

const service = useDevService();
const TTS = '/api/tts';
const READ_SESSION = '/api/read-session';
/**
 * Injected scripts are compared as whole strings, so this has to match the script the app sends
 * character for character, including the closing true;.
 */
const pageEvent = (name: string) => `window.dispatchEvent(new CustomEvent("${name}"));true;`;
/**
 * A fixed pause for checks that something did not happen, where until would have no condition to
 * wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Checks before the first wait, then pauses 10 ms after each failed check. After 100 failures,
 * about a second or more, it throws with the given name, as in "playback never happened".
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${what} never happened`);
}

/**
 * Matches the path exactly and returns the requests as the service recorded them, since
 * signedInApp last cleared its list.
 */
async function requestsTo(path: string) {
  const { requests } = await service.dev.requests();
  return requests.filter((request) => request.path === path);
}

/** A signed-in app on the New screen with one saved reading, and a web view that records its scripts. */
async function signedInApp(state: Partial<AppState> = {}) {
  const token = await service.dev.signUpVerified('reader@example.test', 'password 1');
  setAuthToken(token);
  const created = await fetch(`${service.origin}/api/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ title: 'A reading', type: 'article', slides: [] }),
  });
  const { id } = (await created.json()) as { id: number };
  // Drops the requests made by the setup itself, so the recorded ones come from the test.
  await service.dev.clearRequests();

  const deps = createFakeDeps();
  const { store } = createAppStore(deps);
  const injected: string[] = [];
  // The given state is spread last, so a test can replace the defaults, for example start on
  // History instead of New.
  store.setState({
    screen: 'main',
    sessionToken: token,
    readerWebView: { injectJavaScript: (script) => void injected.push(script) },
    ...state,
  });
  return { store, deps, token, historyId: id, injected, state: () => store.getState() };
}

/**
 * Passes no returnScreen, so closing leads back to the screen the app was on, main by default. The
 * expectation makes a failed opening show up here rather than as a puzzling failure later in the
 * test.
 */
async function openedApp(state: Partial<AppState> = {}) {
  const app = await signedInApp(state);
  await app.state().openReader(app.historyId);
  expect(app.state().screen).toBe('reader');
  return app;
}

const message = (value: object) => JSON.stringify(value);

beforeEach(() => {
  // Speech is stopped through its module, not through a store, so a new store would not end
  // playback left by an earlier test. It is stopped before the mock forgets its players.
  stopSpeech();
  audioMock.reset();
});

describe('openReader', () => {
  // These values all differ from what a successful opening leaves behind, so a field that was not
  // reset is noticed.
  const filledComposer: Partial<AppState> = {
    composerMessage: 'typed text',
    composerLink: 'https://example.org/a',
    composerDocument: { uri: 'file:///cache/a.pdf', name: 'a.pdf' },
    statusText: 'Selected a.pdf. Tap Simplify when ready.',
    errorText: 'an old failure',
  };

  // An explicit theme wins over the device: light stays light under a dark colour scheme. With
  // system the device decides, giving dark. The dyslexia key is present just when the setting is
  // on.
  it.each([
    {
      drafts: { theme: 'light', dyslexiaReader: false, colorScheme: 'dark' },
      keys: ['read', 'auth', 'embed', 'theme'],
      theme: 'light',
    },
    {
      drafts: { theme: 'system', dyslexiaReader: true, colorScheme: 'dark' },
      keys: ['read', 'auth', 'embed', 'dyslexia', 'theme'],
      theme: 'dark',
    },
  ] as const)(
    'opens the reading with theme $drafts.theme and dyslexia $drafts.dyslexiaReader',
    async ({ drafts, keys, theme }) => {
      const app = await signedInApp({ ...filledComposer, ...drafts });
      await app.state().openReader(app.historyId);

      const [sessionRequest] = await requestsTo(READ_SESSION);
      expect(JSON.parse(String(sessionRequest?.body))).toEqual({ historyId: app.historyId });
      const url = new URL(app.state().readerUrl ?? '');
      expect(url.origin + url.pathname).toBe(`${service.origin}/read.html`);
      // The keys are compared as an ordered list, so an extra, missing or moved parameter fails.
      // This also covers presence for the read value below, where a missing parameter would give
      // null and pass the check against an empty string.
      expect([...url.searchParams.keys()]).toEqual(keys);
      expect(url.searchParams.get('read')).not.toBe('');
      expect(url.searchParams.get('auth')).toBe(app.token);
      expect(url.searchParams.get('embed')).toBe('1');
      expect(url.searchParams.get('theme')).toBe(theme);
      expect(app.state()).toMatchObject({
        screen: 'reader',
        returnScreen: 'main',
        composerMessage: '',
        composerLink: '',
        composerDocument: null,
        statusText: DEFAULT_STATUS,
        errorText: '',
        busy: false,
      });
    },
  );

  // The last case gives no returnScreen, so the screen the reader was opened from, main, is used.
  it.each([
    { opened: 'History', returnScreen: 'history' as const, closeBy: 'closeReader' },
    { opened: 'History', returnScreen: 'history' as const, closeBy: 'the back key' },
    { opened: 'New', returnScreen: undefined, closeBy: 'closeReader' },
  ])('returns to $opened on $closeBy', async ({ returnScreen, closeBy }) => {
    const app = await signedInApp({ screen: returnScreen ?? 'main', ...filledComposer });
    await app.state().openReader(app.historyId, { returnScreen });
    if (closeBy === 'the back key') expect(app.state().handleBackKey()).toBe(true);
    else app.state().closeReader();
    expect(app.state()).toMatchObject({
      screen: returnScreen ?? 'main',
      readerUrl: null,
      composerMessage: '',
      composerDocument: null,
      statusText: DEFAULT_STATUS,
    });
  });

  it('takes in a share that arrived while reading once the reader has closed', async () => {
    const app = await signedInApp({ screen: 'history' });
    await app.state().openReader(app.historyId, { returnScreen: 'history' });
    // With the reader showing, takeShare only stores the share in heldShare, so the composer link
    // is still empty. Closing lets it be taken in, and since a session exists that moves the app
    // to main, although the reader was opened with history as its return screen.
    app.state().takeShare({ webUrl: 'https://example.org/shared' });
    expect(app.state().composerLink).toBe('');
    app.state().closeReader();
    expect(app.state()).toMatchObject({
      screen: 'main',
      composerLink: 'https://example.org/shared',
      statusText: 'Link ready — tap Simplify',
      heldShare: null,
    });
  });

  // The second answer succeeds by status but carries no token, so the status alone must not count
  // as an opened session.
  it.each([
    {
      failure: 'the service refuses',
      fault: { kind: 'json', status: 500, body: { error: 'Reader is resting.' } },
      text: 'Reader is resting.',
    },
    {
      failure: 'the answer has no token',
      fault: { kind: 'json', status: 200, body: { ok: true } },
      text: 'Could not create read session.',
    },
  ] as const)('stays on the calling screen when $failure', async ({ fault, text }) => {
    // returnScreen starts as main while the call asks for history, which shows that a failed
    // opening does not store the requested value. The status text is the one runSimplify sets
    // before opening, and it must not remain after the failure.
    const app = await signedInApp({
      screen: 'history',
      returnScreen: 'main',
      statusText: 'Opening reader…',
    });
    await service.dev.fault({ path: READ_SESSION, ...fault });
    await app.state().openReader(app.historyId, { returnScreen: 'history' });
    expect(app.state()).toMatchObject({
      screen: 'history',
      returnScreen: 'main',
      readerUrl: null,
      errorText: text,
      statusText: DEFAULT_STATUS,
      busy: false,
    });
  });

  it('leaves busy to a caller that manages it, until the reader opens', async () => {
    const app = await signedInApp({ busy: true });
    // The dropped connection affects the first call alone; the second gets through. A failure
    // leaves busy to the caller, as runSimplify clears it itself, whereas a reader that opens
    // clears it even with manageBusy false.
    await service.dev.fault({ path: READ_SESSION, kind: 'drop' });
    await app.state().openReader(app.historyId, { manageBusy: false });
    expect(app.state().busy).toBe(true);
    await app.state().openReader(app.historyId, { manageBusy: false });
    expect(app.state()).toMatchObject({ screen: 'reader', busy: false });
  });
});

describe('leaving while the reader opens', () => {
  it.each([
    { leaveBy: 'the back key', leave: (state: AppState) => state.handleBackKey() },
    { leaveBy: 'signing out', leave: (state: AppState) => state.handleLogout() },
  ])('by $leaveBy cancels the opening for good', async ({ leave }) => {
    const app = await signedInApp({ screen: 'history' });
    // The 150 ms delay outlasts the 30 ms of settle, so leaving happens while the session request
    // is still under way.
    await service.dev.fault({ path: READ_SESSION, kind: 'delay', delayMs: 150 });
    const opening = app.state().openReader(app.historyId, { returnScreen: 'history' });
    await settle();
    await leave(app.state());
    // Noted before the late answer arrives, to prove that the answer does not move the user again.
    const left = app.state().screen;
    // A cancelled opening resolves to false instead of rejecting; runSimplify relies on that value
    // to put the default status back.
    await expect(opening).resolves.toBe(false);
    expect(app.state()).toMatchObject({ screen: left, readerUrl: null, errorText: '' });
    // Needed beside the comparison with left, which would also hold if leaving had not worked and
    // left were the reader itself.
    expect(app.state().screen).not.toBe('reader');
  });
});

describe('messages from the reader page', () => {
  // The word service in a row is swapped for service.origin inside the test. An empty origin is
  // refused like a foreign one, so a message has to name its sender to have an effect.
  it.each([
    { what: 'a text that is not JSON', data: 'ORVA_CLOSE_READER', origin: 'service' },
    { what: 'an empty object', data: '{}', origin: 'service' },
    { what: 'an unknown type', data: message({ type: 'ORVA_SOMETHING' }), origin: 'service' },
    {
      what: 'a close from another site',
      data: message({ type: 'ORVA_CLOSE_READER' }),
      origin: 'https://elsewhere.example',
    },
    { what: 'a close of unknown origin', data: message({ type: 'ORVA_CLOSE_READER' }), origin: '' },
    {
      what: 'a speak from another site',
      data: message({ type: 'ORVA_TTS_SPEAK', text: 'Hi' }),
      origin: 'https://elsewhere.example',
    },
  ])('ignores $what', async ({ data, origin }) => {
    const app = await openedApp();
    const before = app.state();
    app.state().handleWebViewMessage(data, origin === 'service' ? service.origin : origin);
    await settle();
    // toBe compares identity, which is stricter than equal fields. The pause before it gives a
    // wrongly started speech request time to reach the service.
    expect(app.state()).toBe(before);
    expect(await requestsTo(TTS)).toEqual([]);
  });

  it('closes the reader', async () => {
    const app = await openedApp();
    app.state().handleWebViewMessage(message({ type: 'ORVA_CLOSE_READER' }), service.origin);
    expect(app.state()).toMatchObject({ screen: 'main', readerUrl: null });
  });

  // A voice that is not a string, such as 7, is left out of the request and the passage is still
  // read. The Markdown marks go too: "**Slide** one" is sent as "Slide one".
  it.each([
    { voice: 'nova', body: { text: 'Slide one', voice: 'nova' } },
    { voice: 7, body: { text: 'Slide one' } },
  ])(
    'reads a passage aloud with voice $voice and tells the page when it is done',
    async ({ voice, body }) => {
      const app = await openedApp();
      // The read value in the reader's address is what ties a speech request to its session; it is
      // expected again in the request header.
      const read = new URL(app.state().readerUrl ?? '').searchParams.get('read');
      app
        .state()
        .handleWebViewMessage(
          message({ type: 'ORVA_TTS_SPEAK', text: '**Slide** one', voice }),
          service.origin,
        );
      await until(() => audioMock.players.length === 1, 'playback');
      const [request] = await requestsTo(TTS);
      expect(request?.headers['x-read-session']).toBe(read);
      expect(JSON.parse(String(request?.body))).toEqual(body);

      await audioMock.lastPlayer().finish();
      // The whole list is compared, so the done event must come once and with no stopped event
      // beside it.
      expect(app.injected).toEqual([pageEvent('orva-tts-done')]);
      expect(app.deps.alerts).toEqual([]);
    },
  );

  it('sends no read session when the reader URL has no read value', async () => {
    const app = await openedApp();
    // Keeps the service's own address but drops the read value openedApp obtained. The header must
    // then be absent altogether, not sent empty.
    app.store.setState({ readerUrl: `${service.origin}/read.html?embed=1` });
    app
      .state()
      .handleWebViewMessage(message({ type: 'ORVA_TTS_SPEAK', text: 'Hi' }), service.origin);
    await until(() => audioMock.players.length === 1, 'playback');
    const [request] = await requestsTo(TTS);
    expect(request?.headers).not.toHaveProperty('x-read-session');
  });

  it('stops reading and tells the page', async () => {
    const app = await openedApp();
    app
      .state()
      .handleWebViewMessage(message({ type: 'ORVA_TTS_SPEAK', text: 'Hi' }), service.origin);
    await until(() => audioMock.players.length === 1, 'playback');
    app.state().handleWebViewMessage(message({ type: 'ORVA_TTS_STOP' }), service.origin);
    await until(() => app.injected.length > 0, 'the stopped event');
    expect(audioMock.lastPlayer().freed).toBe(true);
    // Stopping by request reports stopped alone; a done event would make the list longer and fail.
    expect(app.injected).toEqual([pageEvent('orva-tts-stopped')]);
  });

  it.each<[string, (state: AppState) => void]>([
    ['the reader closes', (state) => state.closeReader()],
    ['the user signs out', (state) => state.handleLogout()],
  ])('stops reading when %s, and the page that is gone hears nothing', async (_case, leave) => {
    const app = await openedApp();
    app
      .state()
      .handleWebViewMessage(message({ type: 'ORVA_TTS_SPEAK', text: 'Hi' }), service.origin);
    await until(() => audioMock.players.length === 1, 'playback');
    leave(app.state());
    // Does what ReaderScreen's cleanup does when it unmounts. It follows at once, without waiting
    // for the sign-out, so an event sent later finds no web view.
    app.state().setReaderWebView(null);
    await settle();
    expect(audioMock.lastPlayer().freed).toBe(true);
    expect(app.injected).toEqual([]);
  });

  it.each([
    {
      failure: 'a refusal with a message',
      // A function, so the fault is set when the case runs, after the reader has opened.
      fail: () =>
        service.dev.fault({
          path: TTS,
          kind: 'json',
          status: 500,
          body: { error: 'Voice is resting.' },
        }),
      text: 'Voice is resting.',
    },
    {
      failure: 'a dropped connection',
      fail: () => service.dev.fault({ path: TTS, kind: 'drop' }),
      text: 'Could not reach Lucidleaf. Check your connection and try again.',
    },
    {
      failure: 'a player that fails while playing',
      // A player can only fail once it exists, so this case waits for playback; afterSpeak makes
      // it run after the speak message instead of before.
      fail: async () => {
        await until(() => audioMock.players.length === 1, 'playback');
        await audioMock.lastPlayer().fail('Decoder gave up.');
      },
      text: 'Decoder gave up.',
      afterSpeak: true,
    },
  ])('alerts once for $failure', async ({ fail, text, afterSpeak }) => {
    const app = await openedApp();
    if (!afterSpeak) await fail();
    app
      .state()
      .handleWebViewMessage(message({ type: 'ORVA_TTS_SPEAK', text: 'Hi' }), service.origin);
    if (afterSpeak) await fail();
    await until(() => app.deps.alerts.length > 0, 'the alert');
    // Leaves time for a second alert, which the exact one-item list below would then catch.
    await settle();
    expect(app.deps.alerts).toEqual([{ title: 'Read-aloud', message: text }]);
    expect(app.state().screen).toBe('reader');
  });
});

describe('navigation inside the reader', () => {
  // A refused address does more than stay unloaded: it closes the reader. A missing or empty
  // address loads and leaves the reader open.
  it.each([
    { to: 'no address', url: () => undefined, loads: true },
    { to: 'an empty address', url: () => '', loads: true },
    { to: 'a reader page', url: (origin: string) => `${origin}/read.html?read=abc`, loads: true },
    {
      to: 'a reader page whose query ends in /app',
      // The text ends in /app, but inside the query, so the path /read.html is what counts.
      url: (origin: string) => `${origin}/read.html?next=/app`,
      loads: true,
    },
    { to: 'another site', url: () => 'https://example.org/article', loads: true },
    {
      to: 'an app path on another site that goes on',
      // Here /app is in the middle of the path and the host is not the service, so neither ground
      // for refusal applies.
      url: () => 'https://example.org/app/page',
      loads: true,
    },
    { to: 'the service app page', url: (origin: string) => `${origin}/app`, loads: false },
    {
      to: 'a longer path after the service host',
      // On the service's own host a path that merely begins with /app is enough, so /apps/library
      // is refused as well.
      url: (origin: string) => `${origin}/apps/library`,
      loads: false,
    },
    {
      to: 'any address ending in /app',
      // The ending /app is refused whatever the host, even with other path parts before it.
      url: () => 'https://elsewhere.example/start/app',
      loads: false,
    },
  ])('to $to: loads $loads', async ({ url, loads }) => {
    const app = await openedApp();
    expect(app.state().handleWebViewNavigation(url(service.origin))).toBe(loads);
    // A closed reader lands on main because openedApp opened it from there without a returnScreen.
    expect(app.state().screen).toBe(loads ? 'reader' : 'main');
  });
});
