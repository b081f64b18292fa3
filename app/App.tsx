import { useEffect, useState } from 'react';

import { onAppLeaves, onAppReturns } from '../platform/appState';
import { useBackKey } from '../platform/backKey';
import { useDeviceColorScheme } from '../platform/colorScheme';
import { useFileDropGuard } from '../platform/fileDrop';
import { useIncomingShare } from '../platform/shareIntent';
import { AppearanceProvider } from './controller/appearance';
import { createAppStore } from './controller/createAppStore';
import { applyDevRequestTimeouts } from './controller/devRequestTimeouts';
import { AppStoreProvider, useApp } from './controller/StoreContext';
import type { AppDeps } from './controller/types';
import { defaultDeps } from './defaultDeps';
import { ScreenSwitch } from './ScreenSwitch';
import { UpdateBar } from './shell/UpdateBar';

applyDevRequestTimeouts();

/** The root controller: one store for the life of this App, booted once when first shown. */
export default function App({ deps = defaultDeps }: { deps?: AppDeps }) {
  const [handle] = useState(() => createAppStore(deps));

  useEffect(() => {
    void handle.store.getState().boot();
    return () => handle.tearDown();
  }, [handle]);

  return (
    <AppStoreProvider store={handle.store}>
      <AppearanceProvider>
        <DeviceEvents />
        <UpdateBar />
        <ScreenSwitch />
      </AppearanceProvider>
    </AppStoreProvider>
  );
}

/** Hands the back key, the colour scheme and incoming shares to the controller. */
function DeviceEvents() {
  const screen = useApp((s) => s.screen);
  const handleBackKey = useApp((s) => s.handleBackKey);
  const setColorScheme = useApp((s) => s.setColorScheme);
  const takeShare = useApp((s) => s.takeShare);
  const handleAppReturns = useApp((s) => s.handleAppReturns);
  const flushDeviceLibrary = useApp((s) => s.flushDeviceLibrary);
  const colorScheme = useDeviceColorScheme();
  const { share, reset } = useIncomingShare();

  useBackKey(screen !== 'boot' && screen !== 'auth', handleBackKey);
  useFileDropGuard();

  useEffect(() => setColorScheme(colorScheme), [colorScheme, setColorScheme]);
  useEffect(() => onAppReturns(handleAppReturns), [handleAppReturns]);
  // A library change waiting to be written is written before the system may stop the app.
  useEffect(() => onAppLeaves(() => void flushDeviceLibrary()), [flushDeviceLibrary]);

  useEffect(() => {
    if (!share) return;
    takeShare(share);
    reset();
  }, [share, reset, takeShare]);

  return null;
}
