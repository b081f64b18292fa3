import { createStore } from 'zustand/vanilla';

import { createAuthSlice } from '../auth/authSlice';
import { createHistorySlice, historyReaction } from '../history/historySlice';
import { createComposerSlice } from '../new/composerSlice';
import { createReaderSlice } from '../reader/readerSlice';
import { createSettingsSlice, settingsReaction } from '../settings/settingsSlice';
import { billingReaction, createCoreSlice } from './coreSlice';
import { followLifecycle, newLifecycle } from './taskScope';
import type { AppDeps, AppState, AppStore, Lifecycle, Reaction, SliceContext } from './types';

const REACTIONS: readonly Reaction[] = [billingReaction, historyReaction, settingsReaction];

export interface AppStoreHandle {
  store: AppStore;
  lifecycle: Lifecycle;
  /** Marks the store torn down and stops its reactions. */
  tearDown(): void;
}

/** One store per App instance: every slice over one state, with the reactions that follow its changes. */
export function createAppStore(deps: AppDeps): AppStoreHandle {
  const lifecycle: Lifecycle = newLifecycle();
  const store = createStore<AppState>()((set, get) => {
    const context: SliceContext = { set, get, deps, lifecycle };
    return {
      ...createCoreSlice(context),
      ...createAuthSlice(context),
      ...createComposerSlice(context),
      ...createReaderSlice(context),
      ...createHistorySlice(context),
      ...createSettingsSlice(context),
    };
  });

  const unsubscribe = store.subscribe((state, previous) => {
    if (lifecycle.tornDown) return;
    // Counted before the reactions, so a task they start belongs to the new session and visit.
    followLifecycle(lifecycle, state, previous);
    for (const react of REACTIONS) react(state, previous);
  });

  return {
    store,
    lifecycle,
    tearDown() {
      lifecycle.tornDown = true;
      unsubscribe();
    },
  };
}
