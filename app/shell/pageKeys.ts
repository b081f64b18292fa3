import { useCallback } from 'react';

import { focusFieldLabelled, usePageKeys } from '../../platform/pageKeys';
import { keyActionOf, type KeyAction } from '../../rules/pageKeys';
import { SEARCH_LABEL } from '../history/HistorySearch';
import { canSimplify } from '../new/composerRules';
import { useAppStore } from '../controller/StoreContext';
import type { AppState } from '../controller/types';
import { useReadingBeside } from './screenLayout';

/**
 * Does what a key asks for when the control it stands for would answer now: the
 * History tab, "← Back", the Simplify bar. True when the key was used.
 */
export function runKeyAction(
  action: KeyAction,
  state: AppState,
  { beside, focusSearch }: { beside: boolean; focusSearch: () => void },
): boolean {
  switch (action) {
    case 'search':
      // The search answers while a request runs; leaving for History does not.
      if (state.screen !== 'history' && !beside) {
        if (state.busy) return false;
        state.changeTab('history');
      }
      focusSearch();
      return true;
    case 'close':
      if (state.screen !== 'reader') return false;
      state.closeReader();
      return true;
    case 'simplify':
      if (state.screen !== 'main' || !canSimplify(state)) return false;
      void state.handleSimplify();
      return true;
  }
}

/** The page's keys for the signed-in screens (in the browser; Android has none to listen to). */
export function usePageKeyActions(): void {
  const store = useAppStore();
  const beside = useReadingBeside();
  const onKey = useCallback<Parameters<typeof usePageKeys>[0]>(
    (press) => {
      const action = keyActionOf(press);
      if (!action) return false;
      const focusSearch = () => focusFieldLabelled(SEARCH_LABEL);
      return runKeyAction(action, store.getState(), { beside, focusSearch });
    },
    [store, beside],
  );
  usePageKeys(onKey);
}
