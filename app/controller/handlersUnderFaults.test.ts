/**
 * Every handler that talks to the service, against a service that never answers
 * and against one that answers late: the time-out ends the wait with the one
 * transport text, a second call while the first runs sends nothing, and a call
 * left hanging by a session that has ended holds nothing back in the next one.
 */
import { waitFor } from '@testing-library/react-native';

import { createFakeDeps, type FakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { useShortTimeouts } from '../../jest/requestTimeouts';
import type { HistoryItem } from '../../rules/historyList';
import { keychain } from '../../jest/keychain';
import { TRANSPORT_FAILURE_TEXT, api, getAuthToken, setAuthToken } from '../../services/api';
import { AUTH_TOKEN_KEY } from '../../services/auth';
import { ENDPOINTS, historyItemPath } from '../../services/contract';
import { createAppStore, type AppStoreHandle } from './createAppStore';
import type { AppState } from './types';

const service = useDevService();
useShortTimeouts();
const EMAIL = 'faults@example.test';
const OTHER_EMAIL = 'next@example.test';
const PASSWORD = 'password 1';

/**
 * Collects each store made by signedInApp, so that one left with a hanging call is still torn down
 * when its test has ended.
 */
const handles: AppStoreHandle[] = [];
// splice(0) empties the list while handing back its contents, so no handle is torn down twice.
// Teardown also makes each ticket's sameSession() false, so an answer landing after the test
// counts as stale.
afterEach(() => handles.splice(0).forEach((handle) => handle.tearDown()));

/**
 * state is a function because handlers replace the state while a test waits. item is not fixed
 * either: signInAnother puts the next account's reading here, and a case that reads it afterwards
 * acts on that one.
 */
interface App {
  state: () => AppState;
  set: (fields: Partial<AppState>) => void;
  deps: FakeDeps;
  /** The signed-in user's one saved reading. */
  item: HistoryItem;
}

/** Saves a reading for whoever the API client is signed in as. */
async function saveReading(title: string): Promise<HistoryItem> {
  // The request goes out under the token the API client holds at that moment, so setAuthToken or a
  // finished handleLogin has to come first.
  const { id } = (await api(ENDPOINTS.history, {
    method: 'POST',
    body: JSON.stringify({ title, type: 'article', slides: [{}] }),
  })) as { id: number };
  return { id, title, type: 'article' };
}

/** Signed in on the New tab with one saved reading; nothing else loaded, the request log empty. */
async function signedInApp(fields: Partial<AppState>): Promise<App> {
  // The order matters: the token is set before the reading is saved, the reading exists before it
  // is put in the state, and the log is emptied last.
  const deps = createFakeDeps();
  const handle = createAppStore(deps);
  handles.push(handle);
  const sessionToken = await service.dev.signUpVerified(EMAIL, PASSWORD);
  setAuthToken(sessionToken);
  const item = await saveReading('Tides');
  // fields is spread last so that a case can replace the defaults, as the settings load does with
  // its screen. Putting a token in place does not raise the session counter; only dropping one
  // does.
  handle.store.setState({ screen: 'main', sessionToken, historyItems: [item], ...fields });
  // Without this, the POST that saved the reading would stay in the log beside the requests a test
  // counts.
  await service.dev.clearRequests();
  return { state: () => handle.store.getState(), set: handle.store.setState, deps, item };
}

/** How many requests of this method reached the path since the log was last emptied. */
async function sentTo(path: string, method: string): Promise<number> {
  const { requests } = await service.dev.requests();
  // Path alone is not enough: star and Delete share an item's path, and loading and saving
  // settings share another. The method tells them apart.
  return requests.filter((r) => r.path === path && r.method === method).length;
}

/**
 * path, run and failure take the App because a reading's id is known only after signedInApp has
 * saved it, while the tables are built when the module loads.
 */
interface HandlerCase {
  name: string;
  method: string;
  path: (app: App) => string;
  fields?: Partial<AppState>;
  run: (app: App) => Promise<unknown>;
  /** Where the handler shows its failure. */
  failure: (app: App) => string | undefined;
}

const itemPath = ({ item }: App) => historyItemPath(item.id as number);
const errorLine = ({ state }: App) => state().errorText;

/** The handlers a user starts with a button; each sends one request. */
const BUTTONS: HandlerCase[] = [
  {
    name: 'Log in',
    method: 'POST',
    path: () => ENDPOINTS.login,
    fields: { authEmail: EMAIL, loginPassword: PASSWORD },
    run: ({ state }) => state().handleLogin(),
    failure: errorLine,
  },
  {
    name: 'Sign up',
    method: 'POST',
    path: () => ENDPOINTS.register,
    fields: {
      authEmail: 'new@example.test',
      signupPassword: 'long enough 1',
      signupConfirm: 'long enough 1',
      termsAgreed: true,
    },
    run: ({ state }) => state().handleSignUp(),
    failure: errorLine,
  },
  {
    name: 'reset link',
    method: 'POST',
    path: () => ENDPOINTS.forgotPassword,
    fields: { authEmail: EMAIL },
    run: ({ state }) => state().handleForgotPassword(),
    failure: errorLine,
  },
  {
    name: 'resend',
    method: 'POST',
    path: () => ENDPOINTS.resendVerification,
    fields: { pendingVerificationEmail: EMAIL },
    run: ({ state }) => state().handleResendVerification(),
    failure: errorLine,
  },
  {
    name: 'Save settings',
    method: 'PUT',
    path: () => ENDPOINTS.settings,
    run: ({ state }) => state().handleSaveSettings(),
    failure: errorLine,
  },
  {
    name: 'Update password',
    method: 'POST',
    path: () => ENDPOINTS.changePassword,
    fields: {
      currentPassword: PASSWORD,
      newPassword: 'a new passphrase',
      confirmPassword: 'a new passphrase',
    },
    run: ({ state }) => state().handleChangePassword(),
    failure: ({ state }) => state().passwordError,
  },
  {
    name: 'tag Save',
    method: 'PATCH',
    path: itemPath,
    // handleSaveTags passes its failure on to the caller, so the case hands it to
    // alertTagSaveFailure. Without the catch the rejection would end the test before the text
    // could be compared.
    run: ({ state, item }) =>
      state()
        .handleSaveTags(item, { type: 'video', category: 'Work' })
        .catch((error: unknown) => state().alertTagSaveFailure(error)),
    // The failure appears as an alert, not in the state. With no alert yet this is undefined, and
    // a late extra alert would change the value.
    failure: ({ deps }) => deps.alerts.at(-1)?.message,
  },
  {
    name: 'star',
    method: 'PATCH',
    path: itemPath,
    run: ({ state, item }) => state().handleFavorite(item),
    failure: errorLine,
  },
  {
    name: 'Delete',
    method: 'DELETE',
    path: itemPath,
    // The DELETE goes out only if the fake dialog answers the question with a yes.
    run: ({ state, item }) => state().confirmDelete(item),
    failure: errorLine,
  },
  {
    name: 'Simplify',
    method: 'POST',
    path: () => ENDPOINTS.simplifyText,
    fields: { composerMessage: 'The tide comes in twice a day.' },
    run: ({ state }) => state().handleSimplify(),
    failure: errorLine,
  },
];

/** Loads that a screen or sheet starts by itself. */
const LOADS: HandlerCase[] = [
  {
    name: 'settings load',
    method: 'GET',
    path: () => ENDPOINTS.settings,
    fields: { screen: 'settings' },
    run: ({ state }) => state().loadSettingsScreen(),
    failure: errorLine,
  },
  {
    name: 'history load',
    method: 'GET',
    path: () => ENDPOINTS.history,
    run: ({ state }) => state().loadHistory(),
    failure: errorLine,
  },
  {
    name: 'credit history',
    method: 'GET',
    path: () => ENDPOINTS.creditHistory,
    run: ({ state }) => state().openCreditHistory(),
    failure: ({ state }) => state().creditError,
  },
  {
    name: 'reader opening',
    method: 'POST',
    path: () => ENDPOINTS.readSession,
    fields: { screen: 'history' },
    // returnScreen names the same screen the case starts on.
    run: ({ state, item }) => state().openReader(item.id as number, { returnScreen: 'history' }),
    failure: errorLine,
  },
];

describe('a service that never answers', () => {
  it.each([...BUTTONS, ...LOADS])(
    '$name gives up with the transport text and frees the controls',
    async (handler) => {
      const app = await signedInApp(handler.fields ?? {});
      // The fault is set after signing in because an item's path needs its id, and so that the
      // set-up requests are not caught by it.
      await service.dev.fault({ path: handler.path(app), method: handler.method, kind: 'hang' });
      // Awaiting run also checks that the handler settles without rejecting: an error it let
      // through would fail the test here.
      await handler.run(app);
      expect(handler.failure(app)).toBe(TRANSPORT_FAILURE_TEXT);
      expect(app.state().busy).toBe(false);
    },
  );
});

describe('a second call while the first runs', () => {
  // Only BUTTONS are run here; the loads are not held to a single request by this test.
  it.each(BUTTONS)('$name sends one request', async (handler) => {
    const app = await signedInApp(handler.fields ?? {});
    const path = handler.path(app);
    // The delayed answer keeps the first request open for 100 ms, so the two calls are sure to
    // overlap.
    await service.dev.fault({ path, method: handler.method, kind: 'delay', delayMs: 100 });
    // The second call comes before any redraw could have disabled the control.
    await Promise.all([handler.run(app), handler.run(app)]);
    // The log is read after both calls have settled, so a second request sent late would be
    // counted too.
    const { requests } = await service.dev.requests();
    expect(requests.filter((r) => r.path === path && r.method === handler.method)).toHaveLength(1);
  });

  it('Delete asks its question once', async () => {
    const app = await signedInApp({});
    // Counting requests would not show a question asked twice, so the recorded confirmations are
    // counted instead.
    await Promise.all([app.state().confirmDelete(app.item), app.state().confirmDelete(app.item)]);
    expect(app.deps.confirms).toHaveLength(1);
  });
});

describe('a call left hanging when its session ended', () => {
  /** Another account signs in through the sign-in form, with a reading of its own and the case's fields. */
  async function signInAnother(app: App, fields: Partial<AppState>): Promise<void> {
    await service.dev.signUpVerified(OTHER_EMAIL, PASSWORD);
    // The sign-in goes through handleLogin and not setState, so the next session opens along the
    // same path a user takes. In the Log in case this also shows that the old hanging login does
    // not block a new one.
    app.set({ authEmail: OTHER_EMAIL, loginPassword: PASSWORD });
    await app.state().handleLogin();
    expect(app.state()).toMatchObject({ screen: 'main', sessionUser: { email: OTHER_EMAIL } });
    // handleLogin must have finished, since the reading is saved under the new account's token.
    // Replacing app.item points the item cases at this reading.
    app.item = await saveReading('Currents');
    // The case's fields are set again for the new session, and after handleLogin, because they may
    // replace the address and password it needed.
    app.set({ historyItems: [app.item], ...fields });
    // In the Log in case the sign-in above is itself a POST to the counted path. Left in the log,
    // it would make the count 2 where the test expects 1.
    await service.dev.clearRequests();
  }

  it.each(BUTTONS)(
    '$name sends the next session first tap and drops the old outcome',
    async (handler) => {
      const app = await signedInApp(handler.fields ?? {});
      // Kept now because app.item changes later: for an item case, handler.path(app) gives another
      // path once the second account has signed in.
      const oldPath = handler.path(app);
      await service.dev.fault({ path: oldPath, method: handler.method, kind: 'hang' });
      // Not awaited, so the call stays pending across the sign-out and the next sign-in.
      const old = handler.run(app);
      // Waits until the request has reached the service. Otherwise the sign-out could come before
      // it was sent, and the hang could catch the next session's request.
      await waitFor(async () => expect(await sentTo(oldPath, handler.method)).toBe(1));

      // Dropping the token raises the session counter, say from 0 to 1. A ticket holding 0 is then
      // stale, and the next sign-in leaves the counter at 1.
      app.state().handleLogout();
      await signInAnother(app, handler.fields ?? {});
      await handler.run(app);
      // The log was emptied after the second sign-in, so the one request found belongs to the new
      // session's call, on the new reading's path for item cases.
      expect(await sentTo(handler.path(app), handler.method)).toBe(1);
      // The value is remembered, whatever it is, because cases may show an empty text, undefined
      // or a message of their own here.
      const outcome = handler.failure(app);
      expect(outcome).not.toBe(TRANSPORT_FAILURE_TEXT);

      // The old call gives up only now; nothing of it reaches the new session.
      await old;
      // Comparing with the remembered outcome catches both a time-out text written late and a new
      // session's message wiped by the old call.
      expect(handler.failure(app)).toBe(outcome);
      expect(app.state().busy).toBe(false);
    },
  );

  it('keeps no token from a sign-in answered after sign-out', async () => {
    const app = await signedInApp({ authEmail: EMAIL, loginPassword: PASSWORD });
    await service.dev.fault({ path: ENDPOINTS.login, kind: 'delay', delayMs: 300 });
    const late = app.state().handleLogin();
    // The login has to be under way at the service before the sign-out, or no late answer would
    // exist to be dropped.
    await waitFor(async () => expect(await sentTo(ENDPOINTS.login, 'POST')).toBe(1));
    app.state().handleLogout();
    await late;
    // The token can live in the API client, the keychain and the store, so all three are checked.
    // A token left in the keychain could sign the user in again at the next start.
    expect(getAuthToken()).toBeNull();
    expect(keychain.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    // The empty errorText shows that the dropped sign-in leaves no failure message on the
    // signed-out screen.
    expect(app.state()).toMatchObject({ screen: 'auth', sessionToken: null, errorText: '' });
  });
});
