import { AuthScreen } from './auth/AuthScreen';
import { useApp } from './controller/StoreContext';
import { ReaderScreen } from './reader/ReaderScreen';
import { AppShell } from './shell/AppShell';
import { BootFrame } from './shell/BootFrame';

/** Exactly one screen at a time, decided in this order. */
export function ScreenSwitch() {
  const screen = useApp((s) => s.screen);
  const hasReader = useApp((s) => s.readerUrl !== null);

  if (screen === 'boot') return <BootFrame />;
  if (screen === 'reader' && hasReader) return <ReaderScreen />;
  if (screen === 'auth') return <AuthScreen />;
  return <AppShell />;
}
