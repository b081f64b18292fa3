import { useEffect, useState } from 'react';

import { onAppLeaves, onAppReturns } from '../platform/appState';
import { useBackKey } from '../platform/backKey';
import { useDeviceColorScheme } from '../platform/colorScheme';
import { useFileDropGuard } from '../platform/fileDrop';
import { usePointerStateColors } from '../platform/pointerStates';
import { useIncomingShare } from '../platform/shareIntent';
import { resendSignOutNotices } from '../services/auth';
import { AppearanceProvider, useAppearance } from './controller/appearance';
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

/**
 * Hands the back key, the colour scheme and incoming shares to the controller, and the
 * palette's pointer and focus colours to the page.
 */
function DeviceEvents() {
  const { styles } = useAppearance();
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
  usePointerStateColors(
    String(styles.hoverLayer.backgroundColor),
    String(styles.focusRing.borderColor),
  );

  useEffect(() => setColorScheme(colorScheme), [colorScheme, setColorScheme]);
  // Sign-outs the service has not heard of yet are told again on each return to the app.
  useEffect(() => onAppReturns(() => void resendSignOutNotices()), []);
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
