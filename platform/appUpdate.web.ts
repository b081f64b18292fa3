import { useEffect, useState } from 'react';

import type { AppUpdate } from './appUpdate';
import type { StartNewVersion } from './serviceWorkerRegistration';

export type { AppUpdate } from './appUpdate';

let waiting: Promise<StartNewVersion | null> | undefined;

/**
 * Set by `npm run build:web`, the only build that writes the worker beside the page;
 * the development server has none, and would answer its address with the page.
 */
const WORKER_BUILT = process.env.EXPO_PUBLIC_SERVICE_WORKER === 'built';

/**
 * The service worker is registered once, after the page has loaded, by code in a bundle
 * of its own, so the first screen neither carries nor waits for it.
 */
function newVersionWaits(): Promise<StartNewVersion | null> {
  waiting ??= new Promise<void>((loaded) => {
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', () => loaded(), { once: true });
  })
    .then(() =>
      WORKER_BUILT && 'serviceWorker' in navigator ? import('./serviceWorkerRegistration') : null,
    )
    .then((registration) => registration?.newVersionWaits() ?? null)
    .catch(() => null);
  return waiting;
}

export function useAppUpdate(): AppUpdate {
  const [start, setStart] = useState<StartNewVersion | null>(null);
  useEffect(() => {
    let live = true;
    void newVersionWaits().then((found) => {
      if (live && found) setStart(() => found);
    });
    return () => {
      live = false;
    };
  }, []);
  return { ready: start !== null, apply: start ?? (() => undefined) };
}
