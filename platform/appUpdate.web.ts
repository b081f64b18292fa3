import { useEffect, useState } from 'react';

import type { AppUpdate } from './appUpdate';
import type { StartNewVersion } from './serviceWorkerRegistration';

export type { AppUpdate } from './appUpdate';

let waiting: Promise<StartNewVersion | null> | undefined;

/**
 * The service worker is registered once, after the page has loaded, by code in a bundle
 * of its own, so the first screen neither carries nor waits for it.
 */
function newVersionWaits(): Promise<StartNewVersion | null> {
  waiting ??= new Promise<void>((loaded) => {
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', () => loaded(), { once: true });
  })
    .then(() => ('serviceWorker' in navigator ? import('./serviceWorkerRegistration') : null))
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
