import { isTrueLike } from '../../rules/lenient';
import { getDefaultModel } from '../../rules/providers';
import type { ThemePreference } from '../../rules/theme';
import { loadSettings, saveSettings } from '../../services/settings';
import { failureText } from '../controller/failureText';
import {
  activeCatalog,
  chosenModelsOf,
  displayDraftsFrom,
  providerDraftsFrom,
} from '../controller/settingsDrafts';
import type { Reaction, SliceCreator } from '../controller/types';
import { createAccountSheetsSlice, type AccountSheetsSlice } from './accountSheetsSlice';
import { modelsToSave } from './settingsRules';

export interface SettingsSlice extends AccountSheetsSlice {
  /** The screen's status line: "Saved!" after a save, until the next load or save. */
  settingsNotice: string;

  loadSettingsScreen(): Promise<void>;
  handleSaveSettings(): Promise<void>;
  /** A provider chip: the model follows, as saved for that provider or its first. */
  selectProvider(provider: string): void;
  selectModel(model: string): void;
  setUseHostedTokens(useHostedTokens: boolean): void;
  setTheme(theme: ThemePreference): void;
  setDyslexiaReader(dyslexiaReader: boolean): void;
  /** An edit of the key field; only an edited key is ever sent. */
  editApiKey(text: string): void;
}

export const createSettingsSlice: SliceCreator<SettingsSlice> = (context) => {
  const { set, get } = context;
  return {
    ...createAccountSheetsSlice(context),
    settingsNotice: '',

    async loadSettingsScreen() {
      set({ busy: true, errorText: '', settingsNotice: '' });
      try {
        const record = await loadSettings();
        // Every visit starts from the service's settings: unsaved edits are dropped.
        set({
          settingsRecord: record,
          ...providerDraftsFrom(record),
          ...displayDraftsFrom(record),
          apiKey: '',
          apiKeyChanged: false,
        });
      } catch (error) {
        set({ errorText: failureText(error, 'Could not load settings.') });
      } finally {
        set({ busy: false });
      }
    },

    async handleSaveSettings() {
      set({ busy: true, errorText: '', settingsNotice: '' });
      try {
        const state = get();
        const record = await saveSettings({
          provider: state.provider,
          model: state.model,
          models: modelsToSave(state.settingsRecord, state.provider, state.model),
          apiKey: state.apiKey,
          apiKeyChanged: state.apiKeyChanged,
          dyslexiaReader: state.dyslexiaReader,
          theme: state.theme,
          useHostedTokens: state.useHostedTokens,
        });
        // The sent provider, model, theme and dyslexia drafts stay; the hosted choice is the service's.
        set({
          settingsRecord: record,
          useHostedTokens: isTrueLike(record.useHostedTokens),
          apiKey: '',
          apiKeyChanged: false,
          settingsNotice: 'Saved!',
        });
        await get().refreshBilling();
      } catch (error) {
        set({ errorText: failureText(error, 'Could not save settings.') });
      } finally {
        set({ busy: false });
      }
    },

    selectProvider(provider) {
      const record = get().settingsRecord;
      set({
        provider,
        model: getDefaultModel(provider, activeCatalog(record), chosenModelsOf(record)),
      });
    },

    selectModel: (model) => set({ model }),
    setUseHostedTokens: (useHostedTokens) => set({ useHostedTokens }),
    setTheme: (theme) => set({ theme }),
    setDyslexiaReader: (dyslexiaReader) => set({ dyslexiaReader }),
    editApiKey: (text) => set({ apiKey: text, apiKeyChanged: true }),
  };
};

/** Showing the Settings tab, or a new session while it is shown, reloads the drafts. */
export const settingsReaction: Reaction = (state, previous) => {
  if (state.screen !== 'settings' || !state.sessionToken) return;
  if (state.screen !== previous.screen || state.sessionToken !== previous.sessionToken) {
    void state.loadSettingsScreen();
  }
};
