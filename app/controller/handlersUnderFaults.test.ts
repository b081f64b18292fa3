/**
 * Every handler that talks to the service, against a service that never answers
 * and against one that answers late: the time-out ends the wait with the one
 * transport text, and a second call while the first runs sends nothing.
 */
import { createFakeDeps, type FakeDeps } from '../../jest/appDeps';
import { useDevService } from '../../jest/devService';
import { useShortTimeouts } from '../../jest/requestTimeouts';
import type { HistoryItem } from '../../rules/historyList';
import { TRANSPORT_FAILURE_TEXT, api, setAuthToken } from '../../services/api';
import { ENDPOINTS, historyItemPath } from '../../services/contract';
import { createAppStore, type AppStoreHandle } from './createAppStore';
import type { AppState } from './types';

const service = useDevService();
// Each hanging case waits for a full time-out, so the limits are shortened for this suite.
useShortTimeouts();
const EMAIL = 'faults@example.test';
const PASSWORD = 'password 1';

const handles: AppStoreHandle[] = [];
// splice(0) empties the list while handing over its handles, so each store is torn down once,
// after its own test, and late answers no longer change it.
afterEach(() => handles.splice(0).forEach((handle) => handle.tearDown()));

interface App {
  state: () => AppState;
  deps: FakeDeps;
  item: HistoryItem;
}

/** Signed in on the New tab with one saved reading; nothing else loaded, the request log empty. */
async function signedInApp(fields: Partial<AppState>): Promise<App> {
  const deps = createFakeDeps();
  const handle = createAppStore(deps);
  handles.push(handle);
  const sessionToken = await service.dev.signUpVerified(EMAIL, PASSWORD);
  // The api call below needs the token in memory, and so do the handlers under test.
  setAuthToken(sessionToken);
  // The reading is really created on the service, so the star, tag, delete and reader requests
  // address an id that exists.
  const { id } = (await api(ENDPOINTS.history, {
    method: 'POST',
    body: JSON.stringify({ title: 'Tides', type: 'article', slides: [{}] }),
  })) as { id: number };
  const item: HistoryItem = { id, title: 'Tides', type: 'article' };
  // The case's own fields come last and can override the defaults, as the loads do with screen.
  handle.store.setState({ screen: 'main', sessionToken, historyItems: [item], ...fields });
  // Cleared at the very end, so sign-up and the saved reading do not count as requests of the
  // handler.
  await service.dev.clearRequests();
  // State is a function because the store replaces its state object on each change; one read kept
  // from before the run would be stale.
  return { state: () => handle.store.getState(), deps, item };
}

interface HandlerCase {
  name: string;
  method: string;
  /**
   * A function, because item paths contain an id that is known only once signedInApp has run.
   */
  path: (app: App) => string;
  fields?: Partial<AppState>;
  run: (app: App) => Promise<unknown>;
  /** Where the handler shows its failure. */
  failure: (app: App) => string | undefined;
}

/**
 * The cast holds because signedInApp takes the id from the service as a number.
 */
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
    // The address differs from EMAIL, which signedInApp has already registered.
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
    // This form has its own error field, apart from the shared errorText.
    failure: ({ state }) => state().passwordError,
  },
  {
    name: 'tag Save',
    method: 'PATCH',
    path: itemPath,
    // handleSaveTags rejects and leaves the message to its caller, so the case adds the alert
    // step; without the catch, run would reject before the failure could be read.
    run: ({ state, item }) =>
      state()
        .handleSaveTags(item, { type: 'video', category: 'Work' })
        .catch((error: unknown) => state().alertTagSaveFailure(error)),
    // Optional access gives undefined when no alert was shown, so the test fails on the comparison
    // instead of throwing.
    failure: ({ deps }) => deps.alerts[0]?.message,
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
    // confirmDelete asks its question through deps before it sends the DELETE, so this run covers
    // both steps.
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
    run: ({ state, item }) => state().openReader(item.id as number, { returnScreen: 'history' }),
    failure: errorLine,
  },
];

describe('a service that never answers', () => {
  it.each([...BUTTONS, ...LOADS])(
    '$name gives up with the transport text and frees the controls',
    async (handler) => {
      const app = await signedInApp(handler.fields ?? {});
      // Set only after signedInApp, whose own setup needs a service that answers. The method
      // narrows the fault, because paths such as settings serve both a GET and a PUT.
      await service.dev.fault({ path: handler.path(app), method: handler.method, kind: 'hang' });
      // The await must resolve: a handler reports its failure in the state or an alert, not by
      // rejecting.
      await handler.run(app);
      expect(handler.failure(app)).toBe(TRANSPORT_FAILURE_TEXT);
      expect(app.state().busy).toBe(false);
    },
  );
});

describe('a second call while the first runs', () => {
  // Only the button handlers are run twice; the loads are covered by the time-out test above.
  it.each(BUTTONS)('$name sends one request', async (handler) => {
    const app = await signedInApp(handler.fields ?? {});
    const path = handler.path(app);
    // The delay keeps the first request open while the second call is made.
    await service.dev.fault({ path, method: handler.method, kind: 'delay', delayMs: 100 });
    // The second call comes before any redraw could have disabled the control.
    await Promise.all([handler.run(app), handler.run(app)]);
    const { requests } = await service.dev.requests();
    // Filtered by path and method, since a handler that succeeds may set off other requests, such
    // as the balance.
    expect(requests.filter((r) => r.path === path && r.method === handler.method)).toHaveLength(1);
  });

  it('Delete asks its question once', async () => {
    const app = await signedInApp({});
    // Both calls start in the same tick, before the first question is settled, so the guard has to
    // cover the question as well as the request.
    await Promise.all([app.state().confirmDelete(app.item), app.state().confirmDelete(app.item)]);
    expect(app.deps.confirms).toHaveLength(1);
  });
});
