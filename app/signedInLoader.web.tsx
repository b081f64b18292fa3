import { Suspense } from 'react';

import type { SignedInScreensProps } from './SignedInScreens';
import { BootFrame } from './shell/BootFrame';
import { onDemand } from './shell/onDemand';

/*
 * In the browser the signed-in screens come in a bundle of their own, so the
 * sign-in screen starts without downloading and compiling them; the app
 * fetches them once the first screen is drawn.
 */

/** The longest the fetch waits for an idle moment. */
const IDLE_WAIT_MS = 1000;

const screens = onDemand(() =>
  import('./SignedInScreens').then((loaded) => loaded.SignedInScreens),
);

export function SignedInScreens(props: SignedInScreensProps) {
  return (
    <Suspense fallback={<BootFrame />}>
      <screens.Component {...props} />
    </Suspense>
  );
}

/**
 * Fetches the signed-in screens once the browser is idle after the first screen, so
 * they are at hand by the time the user has signed in; a failure here is left to
 * their first drawing, which loads them again.
 */
export function preloadSignedInScreens(): void {
  const preload = () => void screens.preload().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(preload, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(preload, IDLE_WAIT_MS);
  }
}
