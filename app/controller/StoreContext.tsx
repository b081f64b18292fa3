import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AppState, AppStore } from './types';

const StoreContext = createContext<AppStore | null>(null);

export function AppStoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore needs an AppStoreProvider above it.');
  return store;
}

/**
 * Selects one value of the controller state; the component redraws only when
 * that value changes. Select single fields or handlers, not new objects.
 */
export function useApp<T>(selector: (state: AppState) => T): T {
  return useStore(useAppStore(), selector);
}
