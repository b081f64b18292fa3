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
import { oneAtATime, takeTicket } from '../controller/taskScope';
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
  const { set, get, lifecycle } = context;
  return {
    ...createAccountSheetsSlice(context),
    settingsNotice: '',

    async loadSettingsScreen() {
      // An answer for a visit that has ended would overwrite drafts nobody asked to reset.
      const ticket = takeTicket(lifecycle);
      set({ busy: true, errorText: '', settingsNotice: '' });
      try {
        const record = await loadSettings();
        if (!ticket.sameVisit()) return;
        // Every visit starts from the service's settings: unsaved edits are dropped.
        set({
          settingsRecord: record,
          ...providerDraftsFrom(record),
          ...displayDraftsFrom(record),
          apiKey: '',
          apiKeyChanged: false,
        });
      } catch (error) {
        if (ticket.sameVisit()) set({ errorText: failureText(error, 'Could not load settings.') });
      } finally {
        // Sign-out has already cleared `busy`; a later task may hold it now.
        if (ticket.sameSession()) set({ busy: false });
      }
    },

    handleSaveSettings: oneAtATime(lifecycle, async () => {
      const ticket = takeTicket(lifecycle);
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
        // Saved for an account that has signed out since: nothing of it is this session's.
        if (!ticket.sameSession()) return;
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
        if (ticket.sameSession())
          set({ errorText: failureText(error, 'Could not save settings.') });
      } finally {
        if (ticket.sameSession()) set({ busy: false });
      }
    }),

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
