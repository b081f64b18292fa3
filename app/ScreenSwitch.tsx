import { useEffect } from 'react';

import { AuthScreen } from './auth/AuthScreen';
import { useApp } from './controller/StoreContext';
import { BootFrame } from './shell/BootFrame';
import { preloadSignedInScreens, SignedInScreens } from './signedInLoader';

/** Exactly one screen at a time, decided in this order. */
export function ScreenSwitch() {
  const screen = useApp((s) => s.screen);
  const hasReader = useApp((s) => s.readerUrl !== null);

  // Once the first screen is drawn, so it does not wait for them.
  useEffect(preloadSignedInScreens, []);

  if (screen === 'boot') return <BootFrame />;
  if (screen === 'auth') return <AuthScreen />;
  return <SignedInScreens reader={screen === 'reader' && hasReader} />;
}
