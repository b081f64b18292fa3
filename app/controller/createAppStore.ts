import { createStore } from 'zustand/vanilla';

import { createAuthSlice } from '../auth/authSlice';
import { createComposerSlice } from '../new/composerSlice';
import { createReaderSlice } from '../reader/readerSlice';
import { createCoreSlice, isTabScreen } from './coreSlice';
import type { AppDeps, AppState, AppStore, Lifecycle, SliceContext } from './types';

export interface AppStoreHandle {
  store: AppStore;
  lifecycle: Lifecycle;
  /** Marks the store torn down and stops its reactions. */
  tearDown(): void;
}

/** One store per App instance: every slice over one state, with the reactions that follow screen changes. */
export function createAppStore(deps: AppDeps): AppStoreHandle {
  const lifecycle: Lifecycle = { tornDown: false };
  const store = createStore<AppState>()((set, get) => {
    const context: SliceContext = { set, get, deps, lifecycle };
    return {
      ...createCoreSlice(context),
      ...createAuthSlice(context),
      ...createComposerSlice(context),
      ...createReaderSlice(context),
    };
  });

  // Showing a tab screen, or a new session while one is shown, refreshes the balance.
  const unsubscribe = store.subscribe((state, previous) => {
    if (lifecycle.tornDown || !state.sessionToken || !isTabScreen(state.screen)) return;
    if (state.screen !== previous.screen || state.sessionToken !== previous.sessionToken) {
      void state.refreshBilling();
    }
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
