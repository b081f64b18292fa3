/**
 * Renders a piece of the app the way App does: the store, the derived look and
 * Paper's controls, inside a safe area with fixed insets.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppearanceProvider } from '../app/controller/appearance';
import { AppStoreProvider } from '../app/controller/StoreContext';
import type { AppStore } from '../app/controller/types';
import { PaperControls } from '../app/shell/PaperControls';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function renderWithApp(store: AppStore, ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStoreProvider store={store}>
        <AppearanceProvider>
          <PaperControls>{ui}</PaperControls>
        </AppearanceProvider>
      </AppStoreProvider>
    </SafeAreaProvider>,
  );
}
