import { formatQuotaLabel, type BillingRecord } from '../../rules/billing';
import { isTrueLike } from '../../rules/lenient';
import { DEFAULT_THEME, type ThemePreference } from '../../rules/theme';
import { logout, loadStoredAuth, type User } from '../../services/auth';
import { fetchAccountBilling } from '../../services/billing';
import { loadCachedPreferences, loadSettings, type SettingsRecord } from '../../services/settings';
import { signedOutAuthFields } from '../auth/authSlice';
import type { DeviceColorScheme } from '../../platform/colorScheme';
import { displayDraftsFrom, providerDraftsFrom } from './settingsDrafts';
import type { Reaction, Screen, SliceCreator, TabId } from './types';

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
  refreshBilling(token?: string | null): Promise<BillingRecord | null>;
  handleLogout(): Promise<void>;
  resetComposer(): void;
  changeTab(tab: TabId): void;
  /** True when the press was consumed. */
  handleBackKey(): boolean;
  setColorScheme(scheme: DeviceColorScheme): void;
}

export const createCoreSlice: SliceCreator<CoreSlice> = ({ set, get, lifecycle }) => ({
  screen: 'boot',
  sessionUser: null,
  sessionToken: null,
  busy: false,
  errorText: '',
  statusText: DEFAULT_STATUS,
  readerUrl: null,
  returnScreen: 'main',
  settingsRecord: null,
  billingRecord: null,
  colorScheme: null,

  theme: DEFAULT_THEME,
  dyslexiaReader: false,
  provider: 'openai',
  model: 'gpt-4o-mini',
  apiKey: '',
  apiKeyChanged: false,
  useHostedTokens: false,

  async boot() {
    try {
      const cached = await loadCachedPreferences();
      if (lifecycle.tornDown) return;
      set((state) => ({
        theme: cached.theme ?? state.theme,
        dyslexiaReader: cached.dyslexiaReader ?? state.dyslexiaReader,
      }));

      const stored = await loadStoredAuth();
      if (lifecycle.tornDown) return;
      if (!stored) {
        set({ screen: 'auth' });
        return;
      }
      set({ sessionUser: stored.user ?? null, sessionToken: stored.token });

      try {
        const record = await loadSettings();
        if (lifecycle.tornDown) return;
        set({
          settingsRecord: record,
          ...displayDraftsFrom(record),
          ...providerDraftsFrom(record),
        });
      } catch {
        // The drafts keep their start or cached values.
      }

      await get().refreshBilling(stored.token);
      if (lifecycle.tornDown) return;
      set({ screen: 'main' });
    } catch {
      if (!lifecycle.tornDown) set({ screen: 'auth' });
    }
  },

  async refreshBilling(token = get().sessionToken) {
    if (!token) {
      set({ billingRecord: null });
      return null;
    }
    try {
      const record = await fetchAccountBilling();
      set({ billingRecord: record });
      return record;
    } catch {
      set({ billingRecord: null });
      return null;
    }
  },

  async handleLogout() {
    set({ busy: true });
    await logout();
    set({
      sessionUser: null,
      sessionToken: null,
      readerUrl: null,
      settingsRecord: null,
      billingRecord: null,
      composerMessage: '',
      composerLink: '',
      historyItems: [],
      ...signedOutAuthFields(),
      screen: 'auth',
      statusText: DEFAULT_STATUS,
      busy: false,
    });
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
    set({ screen: tab });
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

/** The header's balance badge: shown while hosted tokens pay, or while no own key is known. */
export function quotaLabelOf(
  billingRecord: BillingRecord | null,
  useHostedTokens: boolean,
): string | null {
  const record = billingRecord ?? {};
  return (
    formatQuotaLabel({
      ...record,
      useHostedTokens,
      usesHostedSimplify: useHostedTokens || !isTrueLike(record.hasApiKey),
    }) ?? null
  );
}

/** Showing a tab screen, or a new session while one is shown, refreshes the balance in the background. */
export const billingReaction: Reaction = (state, previous) => {
  if (!state.sessionToken || !isTabScreen(state.screen)) return;
  if (state.screen !== previous.screen || state.sessionToken !== previous.sessionToken) {
    void state.refreshBilling();
  }
};

export function isTabScreen(screen: Screen): screen is TabId {
  return screen === 'main' || screen === 'history' || screen === 'settings';
}
