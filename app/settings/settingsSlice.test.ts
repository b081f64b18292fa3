/*
 * Runs a real app store against a local dev service over HTTP and checks the settings tab, its two
 * sheets and log-out from the outside. A test signs up an account, plants remote settings or a
 * fault, calls store actions, then compares the state and the service's request log with what it
 * expects. Planting has to come before the action, because the action sends its request at once.
 * Several tests leave a promise unawaited on purpose, so that they can leave, close or reopen
 * while an answer is still on its way.
 */
import { waitFor } from '@testing-library/react-native';

import { createFakeDeps, type FakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { getAuthToken, setAuthToken } from '../../services/api';
import { createAppStore } from '../controller/createAppStore';
import type { AppState, Timers } from '../controller/types';
import { PASSWORD_SHEET_CLOSE_MS } from './accountSheetsSlice';

const service = useDevService();
const EMAIL = 'reader@example.test';
const PASSWORD = 'password 1';
const SETTINGS = '/api/settings';
/**
 * A fixed real pause, not a condition. The tests with delayed answers (150 or 300 ms) rely on it
 * being shorter than the delay: after 30 ms the request is out but unanswered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Polls at most 100 times with a 30 ms pause, so roughly three seconds plus the checks. It returns
 * quietly when the condition never holds, which leaves the failure to the assertions after it.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 100 && !(await check()); attempt += 1) await settle();
}

/**
 * The path must match exactly and carries no query; a test that needs the query reads it from the
 * request found. Without a method, requests of every method count.
 */
async function requestsTo(path: string, method?: string) {
  const { requests } = await service.dev.requests();
  return requests.filter((r) => r.path === path && (!method || r.method === method));
}

/**
 * Matches on path and method, not on the sender, so a PUT from `putRemoteSettings` would look like
 * a save by the app unless the log is cleared in between.
 */
async function savedBodies(): Promise<Record<string, unknown>[]> {
  return (await requestsTo(SETTINGS, 'PUT')).map((r) => JSON.parse(r.body as string));
}

/**
 * Writes to the account past the store, so the app's drafts stay as they were until it loads the
 * settings itself.
 */
async function putRemoteSettings(token: string, settings: object) {
  const response = await fetch(`${service.origin}${SETTINGS}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(settings),
  });
  // A refused setup stops the test here instead of showing up later as a puzzling mismatch of
  // drafts.
  expect(response.ok).toBe(true);
}

/** Timers that fire only when the test says so. */
function manualTimers() {
  // A Map keeps insertion order, so callbacks fire, and their delays are listed, in the order they
  // were scheduled.
  const pending = new Map<number, { callback: () => void; ms: number }>();
  let next = 0;
  const timers: Timers = {
    setTimeout(callback, ms) {
      // Handles are never reused, so clearing an old one cannot remove a newer timer.
      next += 1;
      pending.set(next, { callback, ms });
      return next;
    },
    clearTimeout(handle) {
      pending.delete(handle as number);
    },
  };
  // Walks a copy, so a timer scheduled by a callback waits for the next call. Each entry is
  // removed before its callback runs, as a fired timer is no longer pending.
  const fireAll = () => {
    for (const [handle, { callback }] of [...pending]) {
      pending.delete(handle);
      callback();
    }
  };
  return { timers, pending, fireAll };
}

/** A signed-in app on the New tab; the Settings tab is not shown yet, so nothing has loaded. */
async function signedInApp(state: Partial<AppState> = {}, deps: FakeDeps = createFakeDeps()) {
  // The account must exist before the store gets its token, and the token goes both to the API
  // module, which sends requests, and into the state, which marks the session.
  const token = await service.dev.signUpVerified(EMAIL, PASSWORD);
  setAuthToken(token);
  await service.dev.clearRequests();
  const { store } = createAppStore(deps);
  // The overrides come last, so a test can also replace the screen or the token.
  store.setState({ screen: 'main', sessionToken: token, ...state });
  // The New tab's background balance refresh is not what the tests look at.
  await settle();
  // Cleared only after the pause; otherwise the start-up refresh could land in the log later and
  // upset the exact counts and lists.
  await service.dev.clearRequests();
  // `state` is a function because a snapshot would go stale: each call reads the store as it is at
  // that moment.
  return { store, token, deps, state: () => store.getState() };
}

describe('loading the screen', () => {
  // The rows also cover normalising: 'Dark' ends up as 'dark', the unknown 'sepia' as 'light', and
  // an empty model map as a default model for the provider. In the last row the account asks for
  // the custom API but has no key, so the hosted choice comes out true.
  it.each([
    {
      name: 'a new account',
      remote: {},
      key: false,
      drafts: {
        provider: 'openai',
        model: 'gpt-4o-mini',
        theme: 'light',
        dyslexiaReader: false,
        useHostedTokens: true,
      },
    },
    {
      name: 'an own key in use',
      remote: {
        provider: 'groq',
        models: { groq: 'llama-3.1-8b-instant' },
        theme: 'Dark',
        dyslexiaReader: true,
        useHostedTokens: false,
      },
      key: true,
      drafts: {
        provider: 'groq',
        model: 'llama-3.1-8b-instant',
        theme: 'dark',
        dyslexiaReader: true,
        useHostedTokens: false,
      },
    },
    {
      name: 'custom API chosen without a stored key',
      remote: { provider: 'anthropic', models: {}, useHostedTokens: false, theme: 'sepia' },
      key: false,
      drafts: {
        provider: 'anthropic',
        model: 'claude-haiku-4-5-20251001',
        theme: 'light',
        useHostedTokens: true,
      },
    },
  ])('takes every draft from $name', async ({ remote, key, drafts }) => {
    // Starts from leftovers of every kind, so the empty values expected below prove that the load
    // cleared them and are not just initial values.
    const app = await signedInApp({
      apiKey: 'typed, not saved',
      apiKeyChanged: true,
      settingsNotice: 'Saved!',
      errorText: 'old failure',
    });
    await putRemoteSettings(app.token, remote);
    // The key is planted separately from the settings, and before the load, because the hosted
    // draft depends on whether the record reports one.
    if (key) await service.dev.setApiKey({ email: EMAIL, hasApiKey: true });

    await app.state().loadSettingsScreen();

    // Compares only the members named; the last row leaves out `dyslexiaReader`, so that draft is
    // not checked there.
    expect(app.state()).toMatchObject({
      ...drafts,
      apiKey: '',
      apiKeyChanged: false,
      settingsNotice: '',
      errorText: '',
      busy: false,
    });
    expect(app.state().settingsRecord).toMatchObject({ hasApiKey: key });
  });

  it('takes the model from the service catalog when the record carries one', async () => {
    const app = await signedInApp();
    await putRemoteSettings(app.token, { provider: 'acme', models: {} });
    // Gives the record its own catalog with a provider that has no saved model, so the first
    // entry, 'acme-small', has to be picked.
    await service.dev.setSettingsExtras({
      email: EMAIL,
      providers: { acme: { label: 'Acme AI', models: ['acme-small', 'acme-large'] } },
    });
    await app.state().loadSettingsScreen();
    expect(app.state()).toMatchObject({ provider: 'acme', model: 'acme-small' });
  });

  // An error status brings its own text. A 200 with an empty body counts as a failure too, and
  // having no text of its own it gets the fallback.
  it.each([
    {
      fault: { kind: 'json' as const, status: 500, body: { error: 'Settings are down' } },
      text: 'Settings are down',
    },
    { fault: { kind: 'empty' as const, status: 200 }, text: 'Could not load settings.' },
  ])('reports "$text" and keeps the drafts when the load fails', async ({ fault, text }) => {
    // Values unlike those of a new account, so a reset to defaults on failure would be noticed.
    const drafts = { provider: 'groq', model: 'mixtral-8x7b-32768', theme: 'dark' as const };
    const app = await signedInApp(drafts);
    await service.dev.fault({ path: SETTINGS, ...fault });
    await app.state().loadSettingsScreen();
    expect(app.state()).toMatchObject({ ...drafts, errorText: text, busy: false });
    expect(app.state().settingsRecord).toBeNull();
  });

  it('runs when the tab is shown and when the session changes on it', async () => {
    const app = await signedInApp();
    expect(await requestsTo(SETTINGS, 'GET')).toHaveLength(0);

    app.state().changeTab('settings');
    // Read with no wait after the tab change: the load has to mark the app busy synchronously.
    expect(app.state().busy).toBe(true);
    await settle();
    expect(await requestsTo(SETTINGS, 'GET')).toHaveLength(1);
    expect(app.state().settingsRecord).not.toBeNull();

    // A change of another member while the tab is shown must not load again, so the count stays at
    // one.
    app.store.setState({ theme: 'dark' });
    await settle();
    expect(await requestsTo(SETTINGS, 'GET')).toHaveLength(1);

    // The count looks at requests sent, so it does not matter how the service answers this token.
    app.store.setState({ sessionToken: 'another token' });
    await settle();
    expect(await requestsTo(SETTINGS, 'GET')).toHaveLength(2);
  });
});

describe('answers that come too late', () => {
  it.each([
    { leaveBy: 'the back key', leave: (state: AppState) => state.handleBackKey() },
    { leaveBy: 'signing out', leave: (state: AppState) => state.handleLogout() },
  ])('a load answered after leaving by $leaveBy changes no draft', async ({ leave }) => {
    const app = await signedInApp();
    await putRemoteSettings(app.token, { provider: 'groq', theme: 'dark' });
    // Holds the answer back for 150 ms, long enough to leave the screen first.
    await service.dev.fault({ path: SETTINGS, method: 'GET', kind: 'delay', delayMs: 150 });
    app.store.setState({ screen: 'settings' });
    app.state().editApiKey('sk-typed');
    leave(app.state());
    // Typed after leaving: this is the text a late answer would wipe if it were still applied.
    app.state().editApiKey('sk-typed-after');
    // Waits until the service has seen the request, so that the 200 ms below start late enough to
    // outlast the 150 ms delay.
    await until(async () => (await requestsTo(SETTINGS, 'GET')).length === 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // 'openai' and 'light' are the starting drafts; 'groq' and 'dark' here would mean the late
    // answer got through. `busy` must be false as well, since the abandoned load may not leave the
    // app locked.
    expect(app.state()).toMatchObject({
      provider: 'openai',
      theme: 'light',
      apiKey: 'sk-typed-after',
      apiKeyChanged: true,
      busy: false,
    });
  });

  it('credit entries for a sheet closed before they came are not kept', async () => {
    const app = await signedInApp();
    await service.dev.setBalance({ email: EMAIL, purchasedCredits: 12 });
    await service.dev.fault({ path: '/api/credits/history', kind: 'delay', delayMs: 150 });
    // Kept unawaited so the sheet can be closed while the answer is pending. Closing raises the
    // opening number and signing out ends the session; either alone makes the answer stale.
    const opening = app.state().openCreditHistory();
    await settle();
    app.state().closeCreditHistory();
    app.state().handleLogout();
    // Awaiting the original promise makes sure the late answer has been handled before the state
    // is checked.
    await opening;
    expect(app.state()).toMatchObject({ creditItems: [], creditLoading: false, creditError: '' });
  });
});

describe('saving', () => {
  it('sends the drafts in order, keeps them, shows "Saved!" and refreshes the balance', async () => {
    const app = await signedInApp();
    // The record has to be loaded first: its saved models are what put the openai and anthropic
    // entries into the map sent below, next to the groq draft.
    await app.state().loadSettingsScreen();
    // Drops the load's GET, because the list of requests is compared in full further down.
    await service.dev.clearRequests();
    app.state().selectProvider('groq');
    app.state().selectModel('llama-3.1-8b-instant');
    app.state().setTheme('system');
    app.state().setDyslexiaReader(true);
    app.state().setUseHostedTokens(false);
    app.state().editApiKey('  sk-live-abcdefghijkl  ');

    await app.state().handleSaveSettings();

    // One body in the array also proves that a single PUT was sent. The key arrives without the
    // blanks typed around it.
    expect(await savedBodies()).toEqual([
      {
        provider: 'groq',
        models: {
          openai: 'gpt-4o-mini',
          anthropic: 'claude-haiku-4-5-20251001',
          groq: 'llama-3.1-8b-instant',
        },
        openaiModel: 'gpt-4o-mini',
        anthropicModel: 'claude-haiku-4-5-20251001',
        dyslexiaReader: true,
        useHostedTokens: false,
        theme: 'system',
        apiKey: 'sk-live-abcdefghijkl',
      },
    ]);
    // The full list shows that the balance is refreshed after the save and that the settings are
    // not fetched again.
    const paths = (await service.dev.requests()).requests.map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual([`PUT ${SETTINGS}`, 'GET /api/account']);
    expect(app.state()).toMatchObject({
      provider: 'groq',
      model: 'llama-3.1-8b-instant',
      theme: 'system',
      dyslexiaReader: true,
      useHostedTokens: false,
      apiKey: '',
      apiKeyChanged: false,
      settingsNotice: 'Saved!',
      errorText: '',
      busy: false,
      billingRecord: { hasApiKey: true },
    });
    // The record now comes from the answer: 'sk-live-abcdefghijkl' is shown by its first three and
    // last four characters.
    expect(app.state().settingsRecord).toMatchObject({ apiKeyMasked: 'sk-••••ijkl' });
  });

  // The no-break space in the last row counts as blank too. A key is left out of the body
  // altogether, not sent as an empty string, so the stored one is not overwritten.
  it.each([
    { name: 'an untouched field', edit: null },
    { name: 'the masked placeholder', edit: 'sk-••••key1' },
    { name: 'blanks', edit: ' \u00a0 ' },
  ])('sends no key for $name', async ({ edit }) => {
    const app = await signedInApp();
    await service.dev.setApiKey({ email: EMAIL, hasApiKey: true });
    await app.state().loadSettingsScreen();
    if (edit !== null) app.state().editApiKey(edit);
    await app.state().handleSaveSettings();
    const [body] = await savedBodies();
    expect(body).not.toHaveProperty('apiKey');
  });

  it('takes the hosted choice from the answer alone', async () => {
    // Starts with true while the answer below omits the flag; ending at false shows that the draft
    // does not fill the gap.
    const app = await signedInApp({ useHostedTokens: true });
    await service.dev.fault({
      path: SETTINGS,
      method: 'PUT',
      kind: 'json',
      status: 200,
      body: { hasApiKey: false, theme: 'light' },
    });
    await app.state().handleSaveSettings();
    expect(app.state()).toMatchObject({ useHostedTokens: false, settingsNotice: 'Saved!' });
  });

  it('sends only the current provider\u2019s model when no record was loaded', async () => {
    // No load has run, so the record is null and the map holds just the entry made from the two
    // drafts.
    const app = await signedInApp({ provider: 'mistral', model: 'open-mistral-nemo' });
    await app.state().handleSaveSettings();
    const [body] = await savedBodies();
    expect(body?.models).toEqual({ mistral: 'open-mistral-nemo' });
  });

  // The dropped connection has no exact text expected, only that some text is shown.
  it.each([
    { fault: { kind: 'json' as const, status: 400, body: { error: 'Bad key' } }, text: 'Bad key' },
    { fault: { kind: 'drop' as const }, text: undefined },
    { fault: { kind: 'empty' as const, status: 200 }, text: 'Could not save settings.' },
  ])(
    'keeps every draft and the typed key after a failed save ($fault.kind)',
    async ({ fault, text }) => {
      // Begins with an old success notice, which a failed save must take away.
      const app = await signedInApp({ settingsNotice: 'Saved!' });
      app.state().editApiKey('sk-typed');
      app.state().setUseHostedTokens(false);
      await service.dev.fault({ path: SETTINGS, method: 'PUT', ...fault });
      await app.state().handleSaveSettings();
      expect(app.state()).toMatchObject({
        apiKey: 'sk-typed',
        apiKeyChanged: true,
        useHostedTokens: false,
        settingsNotice: '',
        busy: false,
      });
      expect(app.state().errorText).not.toBe('');
      if (text) expect(app.state().errorText).toBe(text);
      // The balance refresh belongs to a successful save, so a failed one must not ask for the
      // account.
      expect(await requestsTo('/api/account')).toHaveLength(0);
    },
  );
});

describe('provider chips', () => {
  it.each<{ name: string; models: Record<string, string>; expected: string }>([
    { name: 'the first model', models: {}, expected: 'llama-3.3-70b-versatile' },
    {
      name: 'the saved model',
      models: { groq: 'mixtral-8x7b-32768' },
      expected: 'mixtral-8x7b-32768',
    },
    {
      name: 'a saved model the catalog lacks',
      models: { groq: 'retired-model' },
      expected: 'retired-model',
    },
  ])('a tap on Groq selects $name', async ({ models, expected }) => {
    // The record has models but no catalog, so groq's choices come from the built-in one. A saved
    // model wins even when that catalog no longer lists it.
    const app = await signedInApp({ settingsRecord: { models } });
    app.state().selectProvider('groq');
    expect(app.state()).toMatchObject({ provider: 'groq', model: expected });
  });

  it('uses the service catalog of the record', async () => {
    const app = await signedInApp({
      settingsRecord: { providers: { acme: { label: 'Acme', models: ['acme-1'] } } },
    });
    app.state().selectProvider('acme');
    expect(app.state().model).toBe('acme-1');
    // The record's catalog replaces the built-in one instead of adding to it: groq is not in it,
    // so no model can be chosen and the draft becomes empty.
    app.state().selectProvider('groq');
    expect(app.state().model).toBe('');
  });
});

describe('change-password sheet', () => {
  const filled = {
    currentPassword: PASSWORD,
    newPassword: 'new pass 2',
    confirmPassword: 'new pass 2',
  };

  // Each row fails one check: an empty current password, a new one of 7 characters ('seven77')
  // against the minimum of 8, and a confirmation that differs by a trailing space, which counts
  // because passwords are not trimmed.
  it.each([
    [{ ...filled, currentPassword: '' }, 'Enter your current password.'],
    [
      { ...filled, newPassword: 'seven77', confirmPassword: 'seven77' },
      'New password must be at least 8 characters.',
    ],
    [{ ...filled, confirmPassword: 'new pass 2 ' }, 'New passwords do not match.'],
  ])('refuses %o with "%s" without a request', async (fields, text) => {
    const app = await signedInApp();
    app.state().openPasswordSheet();
    // Filled in after opening, since opening empties the three fields.
    app.store.setState(fields);
    await app.state().handleChangePassword();
    expect(app.state()).toMatchObject({
      ...fields,
      passwordError: text,
      busy: false,
      errorText: '',
    });
    expect(await requestsTo('/api/auth/change-password')).toHaveLength(0);
  });

  it('opens empty, changes the password and closes itself 1500 ms later', async () => {
    const clock = manualTimers();
    const app = await signedInApp({}, { ...createFakeDeps(), timers: clock.timers });
    // Stale fields and messages are planted first, so the empty values after opening show a real
    // reset.
    app.store.setState({ ...filled, passwordError: 'old', passwordNotice: 'old' });
    app.state().openPasswordSheet();
    expect(app.state()).toMatchObject({
      passwordSheetOpen: true,
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
      passwordError: '',
      passwordNotice: '',
    });
    app.store.setState(filled);

    await app.state().handleChangePassword();

    const [request] = await requestsTo('/api/auth/change-password');
    expect(JSON.parse(request?.body as string)).toEqual(filled);
    // The fields are emptied at once, but the sheet stays open so the notice can be read until the
    // timer fires.
    expect(app.state()).toMatchObject({
      passwordNotice: 'Password changed successfully.',
      passwordError: '',
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
      passwordSheetOpen: true,
      busy: false,
    });
    // Exactly one timer is pending, with the full delay; firing it by hand spares the test the
    // wait.
    expect([...clock.pending.values()].map((t) => t.ms)).toEqual([PASSWORD_SHEET_CLOSE_MS]);
    clock.fireAll();
    expect(app.state().passwordSheetOpen).toBe(false);
  });

  it.each([
    [{ message: 'All set.' }, 'All set.'],
    [{}, 'Password changed successfully.'],
  ])('shows the answer %o as "%s"', async (body, notice) => {
    const app = await signedInApp();
    await service.dev.fault({ path: '/api/auth/change-password', kind: 'json', status: 200, body });
    app.state().openPasswordSheet();
    app.store.setState(filled);
    await app.state().handleChangePassword();
    expect(app.state().passwordNotice).toBe(notice);
    // Closing cancels the pending self-close, so it does not outlive the test.
    app.state().closePasswordSheet();
  });

  it('does not close a sheet that was closed and opened again', async () => {
    const clock = manualTimers();
    const app = await signedInApp({}, { ...createFakeDeps(), timers: clock.timers });
    app.state().openPasswordSheet();
    app.store.setState(filled);
    await app.state().handleChangePassword();
    app.state().closePasswordSheet();
    app.state().openPasswordSheet();
    // The close already cancelled the timer, so nothing is left to fire; otherwise it would shut
    // the newly opened sheet.
    expect(clock.pending.size).toBe(0);
    clock.fireAll();
    expect(app.state().passwordSheetOpen).toBe(true);
  });

  // The first row has no fault: the service itself checks the password. Both failures go to the
  // sheet's own error and leave `errorText` empty, and the fields stay filled for another try.
  it.each([
    {
      name: 'a wrong current password',
      fault: undefined,
      current: 'wrong password',
      text: 'Current password is incorrect.',
    },
    {
      name: 'a refusal of the service',
      fault: { kind: 'json' as const, status: 429, body: { error: 'Too many attempts.' } },
      current: PASSWORD,
      text: 'Too many attempts.',
    },
  ])('keeps the fields and reports $name', async ({ fault, current, text }) => {
    const app = await signedInApp();
    if (fault) await service.dev.fault({ path: '/api/auth/change-password', ...fault });
    app.state().openPasswordSheet();
    app.store.setState({ ...filled, currentPassword: current });
    await app.state().handleChangePassword();
    expect(app.state()).toMatchObject({
      ...filled,
      currentPassword: current,
      passwordError: text,
      passwordNotice: '',
      passwordSheetOpen: true,
      errorText: '',
      busy: false,
    });
  });
});

describe('credit-history sheet', () => {
  it('asks for 100 entries and lists them in the service\u2019s order', async () => {
    const app = await signedInApp();
    await service.dev.setBalance({ email: EMAIL, purchasedCredits: 10 });
    const opening = app.state().openCreditHistory();
    // Checked before the answer is awaited: the sheet opens, empty and loading, ahead of the
    // request's result.
    expect(app.state()).toMatchObject({
      creditSheetOpen: true,
      creditLoading: true,
      creditItems: [],
    });
    await opening;

    const [request] = await requestsTo('/api/credits/history');
    expect(request?.query).toContain('limit=100');
    expect(app.state().creditItems.map((entry) => entry.type)).toEqual(['purchase', 'free_grant']);
    expect(app.state()).toMatchObject({ creditLoading: false, creditError: '', busy: false });
  });

  // The HTML answer carries no JSON error to quote, so the test asks only for some text in the
  // sheet.
  it.each([
    {
      fault: { kind: 'json' as const, status: 500, body: { error: 'Ledger offline' } },
      text: 'Ledger offline',
    },
    { fault: { kind: 'html' as const, status: 502 }, text: undefined },
  ])('shows the failure in the sheet ($fault.kind)', async ({ fault, text }) => {
    const app = await signedInApp();
    await service.dev.fault({ path: '/api/credits/history', ...fault });
    await app.state().openCreditHistory();
    expect(app.state()).toMatchObject({ creditLoading: false, creditItems: [], errorText: '' });
    expect(app.state().creditError).not.toBe('');
    if (text) expect(app.state().creditError).toBe(text);
  });

  it('empties the list on each opening and shows only the latest opening\u2019s answer', async () => {
    const app = await signedInApp();
    await service.dev.fault({ path: '/api/credits/history', kind: 'delay', delayMs: 300 });
    const latest = [{ id: 'x1', type: 'admin_grant', amount: 5 }];
    await service.dev.fault({
      path: '/api/credits/history',
      kind: 'json',
      status: 200,
      body: { items: latest },
    });
    const first = app.state().openCreditHistory();
    // Lets the first request reach the service before the second is sent, so the first meets the
    // delay and the second gets the planted list.
    await settle();
    app.state().closeCreditHistory();
    const second = app.state().openCreditHistory();
    await second;
    expect(app.state()).toMatchObject({ creditItems: latest, creditLoading: false });

    // The first opening has number 1, the close makes it 2 and the second opening 3. When the
    // delayed answer comes in, 1 no longer matches, so it changes neither the list nor the loading
    // flag.
    await first;
    expect(app.state()).toMatchObject({
      creditItems: latest,
      creditLoading: false,
      creditSheetOpen: true,
    });
  });
});

describe('log out', () => {
  it('returns to sign-in, leaves the drafts and the sheets but not what was typed in secret', async () => {
    const app = await signedInApp({ theme: 'dark', provider: 'groq' });
    app.state().openPasswordSheet();
    app.state().editApiKey('sk-half-typed');
    // Secrets are planted directly beside the ordinary drafts, to show that log-out tells them
    // apart: theme, provider and the open sheet survive, the typed passwords and key do not.
    app.store.setState({ currentPassword: 'old secret', newPassword: 'half typed' });
    await app.state().handleLogout();
    expect(app.state()).toMatchObject({
      screen: 'auth',
      sessionToken: null,
      settingsRecord: null,
      theme: 'dark',
      provider: 'groq',
      passwordSheetOpen: true,
      currentPassword: '',
      newPassword: '',
      apiKey: '',
      apiKeyChanged: false,
      busy: false,
    });
    // The token held by the API module must go too, or later requests would still carry the ended
    // session.
    expect(getAuthToken()).toBeNull();
    // The service hears of it afterwards.
    await waitFor(async () => expect(await requestsTo('/api/auth/logout')).toHaveLength(1));
  });
});
