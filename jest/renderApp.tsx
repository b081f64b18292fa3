/**
 * Renders a piece of the app the way App does: the control theme, the store and
 * the derived look, inside a safe area with fixed insets.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppearanceProvider, useAppearance } from '../app/controller/appearance';
import { AppStoreProvider } from '../app/controller/StoreContext';
import type { AppStore } from '../app/controller/types';
import { paperSettings } from '../app/widgets/paperGlyphs';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Themed({ children }: { children: ReactElement }) {
  const { controlTheme } = useAppearance();
  return (
    <PaperProvider theme={controlTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

export function renderWithApp(store: AppStore, ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStoreProvider store={store}>
        <AppearanceProvider>
          <Themed>{ui}</Themed>
        </AppearanceProvider>
      </AppStoreProvider>
    </SafeAreaProvider>,
  );
}
