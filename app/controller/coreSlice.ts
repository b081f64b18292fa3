import { formatQuotaLabel, type BillingRecord } from '../../rules/billing';
import { isTrueLike } from '../../rules/lenient';
import { DEFAULT_THEME, type ThemePreference } from '../../rules/theme';
import { getAuthToken } from '../../services/api';
import {
  forgetStoredAuth,
  hasStoredTokenNow,
  logout,
  loadSessionAccount,
  loadStoredAuth,
  rememberSessionAccount,
  resendSignOutNotices,
  SessionCheckError,
  type User,
} from '../../services/auth';
import { accountOf, readDeviceLibraryAccount } from '../../services/libraryCopy';
import { fetchAccountBilling } from '../../services/billing';
import { stopSpeech } from '../../services/speech';
import {
  loadCachedPreferences,
  loadSettings,
  readCachedPreferencesNow,
  type CachedPreferences,
  type SettingsRecord,
} from '../../services/settings';
import { signedOutAuthFields } from '../auth/authSlice';
import type { DeviceColorScheme } from '../../platform/colorScheme';
import { displayDraftsFrom, providerDraftsFrom } from './settingsDrafts';
import { oneAtATime, takeTicket } from './taskScope';
import type { Reaction, Screen, SliceContext, SliceCreator, TabId } from './types';

export const DEFAULT_STATUS =
  'Paste a message or link, upload a PDF/DOCX, or share from another app.';

export interface CoreSlice {
  screen: Screen;
  sessionUser: User | null;
  sessionToken: string | null;
  busy: boolean;
  errorText: string;
  statusText: string;
  readerUrl: string | null;
  returnScreen: 'main' | 'history';
  settingsRecord: SettingsRecord | null;
  billingRecord: BillingRecord | null;
  /** Boot could not check the stored session with the service; the token is kept. */
  bootUnreachable: boolean;
  /**
   * The app opened on the library kept on the device because the service could not check
   * the stored session; the check runs again on return to the app and on pull to refresh.
   */
  sessionUnchecked: boolean;
  /** The device's scheme, kept here so handlers can resolve the "system" theme. */
  colorScheme: DeviceColorScheme;

  // Settings drafts: edited on the Settings screen, sent only by "Save settings".
  theme: ThemePreference;
  dyslexiaReader: boolean;
  provider: string;
  model: string;
  apiKey: string;
  apiKeyChanged: boolean;
  useHostedTokens: boolean;

  boot(): Promise<void>;
  /** Restores the stored session and loads what the first screen needs ("Try again" runs it again). */
  restoreSession(): Promise<void>;
  /** Gives up the stored session that could not be checked and opens the sign-in screen. */
  handleSignInAgain(): Promise<void>;
  /** Checks the session the app opened with unchecked; true once the service accepted it. */
  recheckSession(): Promise<boolean>;
  /** The app is back in front of the user: what waited on the service is tried again. */
  handleAppReturns(): void;
  refreshBilling(token?: string | null): Promise<BillingRecord | null>;
  /** Signs out; resolves once the sign-in screen shows. */
  handleLogout(): Promise<void>;
  resetComposer(): void;
  changeTab(tab: TabId): void;
  /** True when the press was consumed. */
  handleBackKey(): boolean;
  setColorScheme(scheme: DeviceColorScheme): void;
}

/**
 * What boot can tell before the first frame, where the secure store reads at once (the
 * browser): the cached look, and whether sign-in is all there is to show because no
 * session is stored. Where reads wait (the device), boot finds out after the first frame.
 */
interface LaunchReading {
  preferences?: CachedPreferences;
  signedOut: boolean;
}

function readAtLaunch(): LaunchReading {
  // Boot's order: the cached look first, then the session.
  const preferences = readCachedPreferencesNow();
  if (!preferences) return { signedOut: false };
  return { preferences, signedOut: hasStoredTokenNow() === false };
}

export const createCoreSlice: SliceCreator<CoreSlice> = (context) =>
  coreSliceOf(context, readAtLaunch());

/** Loads the settings into the drafts; on failure they keep their start or cached values. */
async function loadSettingsDrafts(
  set: SliceContext['set'],
  lifecycle: SliceContext['lifecycle'],
): Promise<void> {
  try {
    const record = await loadSettings();
    if (lifecycle.tornDown) return;
    set({ settingsRecord: record, ...displayDraftsFrom(record), ...providerDraftsFrom(record) });
  } catch {
    // The drafts keep their start or cached values.
  }
}

/** How long after the first screen of a start the library on the device is read. */
const READ_AHEAD_DELAY_MS = 300;

/** Sign-out waits this long at most for the library on the device to be deleted. */
const LIBRARY_DELETE_WAIT_MS = 2000;

const coreSliceOf = (
  { set, get, deps, lifecycle }: SliceContext,
  launch: LaunchReading,
): CoreSlice => ({
  screen: launch.signedOut ? 'auth' : 'boot',
  sessionUser: null,
  sessionToken: null,
  busy: false,
  errorText: '',
  statusText: DEFAULT_STATUS,
  readerUrl: null,
  returnScreen: 'main',
  settingsRecord: null,
  billingRecord: null,
  bootUnreachable: false,
  sessionUnchecked: false,
  colorScheme: null,

  theme: launch.preferences?.theme ?? DEFAULT_THEME,
  dyslexiaReader: launch.preferences?.dyslexiaReader ?? false,
  provider: 'openai',
  model: 'gpt-4o-mini',
  apiKey: '',
  apiKeyChanged: false,
  useHostedTokens: false,

  async boot() {
    // Sign-outs the service did not hear of last time are told again, whatever follows.
    void resendSignOutNotices();
    // Sign-in already shows from the first frame: there is no session to restore.
    if (launch.signedOut) return;
    const cached = launch.preferences ?? (await loadCachedPreferences());
    if (lifecycle.tornDown) return;
    set((state) => ({
      theme: cached.theme ?? state.theme,
      dyslexiaReader: cached.dyslexiaReader ?? state.dyslexiaReader,
    }));
    await get().restoreSession();
  },

  restoreSession: oneAtATime(lifecycle, async () => {
    set({ bootUnreachable: false });
    // Whose the stored token and the kept library are, read while the service is asked.
    const owners = Promise.all([loadSessionAccount(), readDeviceLibraryAccount()]);
    try {
      const stored = await loadStoredAuth();
      if (lifecycle.tornDown) return;
      const [tokenAccount, libraryAccount] = await owners;
      if (!stored) {
        // No session, or one the service refused: its library goes with it.
        if (libraryAccount !== null) await get().forgetDeviceLibrary();
        if (lifecycle.tornDown) return;
        set({ screen: 'auth' });
        return;
      }
      const account = accountOf(stored.user);
      if (account !== tokenAccount) void rememberSessionAccount(account);
      // Only the session's own library is ever shown.
      if (libraryAccount !== null && libraryAccount !== account) await get().forgetDeviceLibrary();
      if (lifecycle.tornDown) return;
      set({ sessionUser: stored.user ?? null, sessionToken: stored.token });

      await loadSettingsDrafts(set, lifecycle);
      if (lifecycle.tornDown) return;
      await get().refreshBilling(stored.token);
      if (lifecycle.tornDown) return;
      set({ screen: 'main' });
      // Read once the first screen is drawn, so History can draw from it at once.
      if (account && libraryAccount === account) {
        deps.timers.setTimeout(() => {
          if (get().sessionToken === stored.token) void get().openDeviceLibrary(account);
        }, READ_AHEAD_DELAY_MS);
      }
    } catch (error) {
      if (lifecycle.tornDown) return;
      // Without an answer the session may well be good: keep it and let the user choose,
      // or open on its library when this device keeps it for the token's own account.
      if (!(error instanceof SessionCheckError)) {
        set({ screen: 'auth' });
        return;
      }
      const [tokenAccount, libraryAccount] = await owners;
      const token = getAuthToken();
      if (lifecycle.tornDown) return;
      if (token && tokenAccount !== null && tokenAccount === libraryAccount) {
        set({ sessionUser: { email: tokenAccount }, sessionToken: token, sessionUnchecked: true });
        // The app opens on the library itself: it is read before the first screen.
        await get().openDeviceLibrary(tokenAccount);
        if (lifecycle.tornDown) return;
        set({ screen: 'main' });
      } else {
        set({ bootUnreachable: true });
      }
    }
  }),

  recheckSession: oneAtATime(lifecycle, async () => {
    if (!get().sessionUnchecked) return true;
    const ticket = takeTicket(lifecycle);
    let stored;
    try {
      stored = await loadStoredAuth();
    } catch {
      // Still no answer: the library on the device stays.
      return false;
    }
    if (!ticket.sameSession()) return false;
    if (!stored) {
      await get().handleLogout();
      return false;
    }
    const account = accountOf(stored.user);
    if (account !== accountOf(get().sessionUser)) {
      // Not the account the device said: nothing of the copy stays on screen or on the device.
      void rememberSessionAccount(account);
      set({ historyItems: [], historyFromDevice: false, historyOffline: false });
      await get().forgetDeviceLibrary();
    }
    set({ sessionUser: stored.user ?? null, sessionUnchecked: false });
    void loadSettingsDrafts(set, lifecycle);
    void get().refreshBilling();
    return true;
  }),

  handleAppReturns() {
    if (!get().sessionUnchecked) return;
    void get()
      .recheckSession()
      .then((checked) => {
        if (checked && get().screen === 'history') void get().loadHistory();
      });
  },

  handleSignInAgain: oneAtATime(lifecycle, async () => {
    await forgetStoredAuth();
    await get().forgetDeviceLibrary();
    if (lifecycle.tornDown) return;
    set({ bootUnreachable: false, screen: 'auth' });
  }),

  async refreshBilling(token = get().sessionToken) {
    if (!token) {
      set({ billingRecord: null });
      return null;
    }
    const ticket = takeTicket(lifecycle);
    try {
      const record = await fetchAccountBilling();
      // The previous user's balance must not land in the next user's header.
      if (!ticket.sameSession()) return null;
      set({ billingRecord: record });
      return record;
    } catch {
      // The balance last shown stays: a failed fetch says nothing about the balance.
      return null;
    }
  },

  async handleLogout() {
    // The token leaves memory at once and the service is told in the background:
    // signing out never waits for the network. No sound outlives the session.
    stopSpeech();
    void logout();
    set({
      sessionUser: null,
      sessionToken: null,
      readerUrl: null,
      settingsRecord: null,
      billingRecord: null,
      composerMessage: '',
      composerLink: '',
      historyItems: [],
      // The next user starts without the last one's search.
      searchText: '',
      // A pull-to-refresh cut short by sign-out ends with it.
      refreshing: false,
      historyFromDevice: false,
      historyOffline: false,
      sessionUnchecked: false,
      ...signedOutAuthFields(),
      // What was typed that is secret goes with the session.
      apiKey: '',
      apiKeyChanged: false,
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
      statusText: DEFAULT_STATUS,
      // The controls wait while the library kept on the device is deleted.
      busy: true,
    });
    // The library leaves the device before the sign-in screen shows; a deletion that hangs
    // (a browser tab holding the database) is not waited for long.
    await new Promise<void>((resolve) => {
      const timer = deps.timers.setTimeout(resolve, LIBRARY_DELETE_WAIT_MS);
      void get()
        .forgetDeviceLibrary()
        .finally(() => {
          deps.timers.clearTimeout(timer);
          resolve();
        });
    });
    if (lifecycle.tornDown) return;
    set({ screen: 'auth', busy: false });
  },

  resetComposer() {
    set({
      composerMessage: '',
      composerLink: '',
      composerDocument: null,
      errorText: '',
      busy: false,
      statusText: DEFAULT_STATUS,
    });
  },

  changeTab(tab) {
    if (get().busy) return;
    // Tabs show beside an open reading only on a wide window; choosing one closes the reading.
    if (get().screen === 'reader') get().closeReaderTo(tab);
    else set({ screen: tab });
  },

  handleBackKey() {
    const { screen } = get();
    if (screen === 'reader') {
      get().closeReader();
      return true;
    }
    if (screen === 'history' || screen === 'settings') {
      set({ screen: 'main' });
      return true;
    }
    return false;
  },

  setColorScheme(scheme) {
    set({ colorScheme: scheme });
  },
});

/**
 * The header's balance badge: shown while hosted tokens pay, or while no own key is known,
 * and only once a balance has come: without one the badge would claim a balance of 0.
 */
export function quotaLabelOf(
  billingRecord: BillingRecord | null,
  useHostedTokens: boolean,
): string | null {
  if (!billingRecord) return null;
  return (
    formatQuotaLabel({
      ...billingRecord,
      useHostedTokens,
      usesHostedSimplify: useHostedTokens || !isTrueLike(billingRecord.hasApiKey),
    }) ?? null
  );
}

/** Showing a tab screen, or a new session while one is shown, refreshes the balance in the background. */
export const billingReaction: Reaction = (state, previous) => {
  if (!state.sessionToken || !isTabScreen(state.screen)) return;
  // Boot and sign-in have fetched the balance for this session just before showing
  // the first tab; asking again at once would only send the same request twice.
  if (previous.screen === 'boot' || previous.screen === 'auth') return;
  if (state.screen !== previous.screen || state.sessionToken !== previous.sessionToken) {
    void state.refreshBilling();
  }
};

export function isTabScreen(screen: Screen): screen is TabId {
  return screen === 'main' || screen === 'history' || screen === 'settings';
}
