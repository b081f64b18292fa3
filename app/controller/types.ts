import type { StoreApi } from 'zustand/vanilla';

import type { Browser } from '../../platform/browser';
import type { Dialogs } from '../../platform/dialogs';
import type { DocumentPickerPort } from '../../platform/documentPicker';
import type { AuthSlice } from '../auth/authSlice';
import type { HistorySlice } from '../history/historySlice';
import type { ComposerSlice } from '../new/composerSlice';
import type { ReaderSlice } from '../reader/readerSlice';
import type { SettingsSlice } from '../settings/settingsSlice';
import type { CoreSlice } from './coreSlice';

export type Screen = 'boot' | 'auth' | 'main' | 'history' | 'settings' | 'reader';
export type TabId = 'main' | 'history' | 'settings';

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Device facilities the handlers use, injected so tests drive handlers without a device. */
export interface AppDeps {
  documentPicker: DocumentPickerPort;
  dialogs: Dialogs;
  browser: Browser;
  timers: Timers;
}

/** The whole controller state: every screen's slice with its handlers. */
export type AppState = CoreSlice &
  AuthSlice &
  ComposerSlice &
  ReaderSlice &
  HistorySlice &
  SettingsSlice;

export type AppStore = StoreApi<AppState>;

export interface Lifecycle {
  /** Set once the App that owns the store has unmounted; long tasks check it after each wait. */
  tornDown: boolean;
  /** Grows each time a session ends: its token is dropped at sign-out. */
  session: number;
  /** Grows with every change of the screen shown. */
  screenVisit: number;
  /** Runs and reader openings in progress: incoming shares wait while any runs. */
  shareHolds: number;
}

export interface SliceContext {
  set: AppStore['setState'];
  get: AppStore['getState'];
  deps: AppDeps;
  lifecycle: Lifecycle;
}

export type SliceCreator<S> = (context: SliceContext) => S;

/** Work that follows a change of state (a screen shown, a filter chosen), run after every change. */
export type Reaction = (state: AppState, previous: AppState) => void;
