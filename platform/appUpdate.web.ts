import { useEffect, useState } from 'react';

import type { AppUpdate, ReloadDrafts } from './appUpdate';
import type { StartNewVersion } from './serviceWorkerRegistration';

export type { AppUpdate, ReloadDrafts } from './appUpdate';

/** Where a page keeps its drafts over the reload into a new version, in its own tab only. */
const RELOAD_DRAFTS_KEY = 'lucidleaf-reload-drafts';

let waiting: Promise<StartNewVersion | null> | undefined;
let draftsNow: (() => ReloadDrafts) | undefined;

/** Keeps the composer's texts for the one reload that starts the new version. */
function keepDrafts(): void {
  try {
    const drafts = draftsNow?.();
    if (drafts && (drafts.message !== '' || drafts.link !== '')) {
      sessionStorage.setItem(RELOAD_DRAFTS_KEY, JSON.stringify(drafts));
    }
  } catch {
    // Without session storage the reload starts with an empty composer.
  }
}

export function takeReloadDrafts(): ReloadDrafts | null {
  try {
    const kept = sessionStorage.getItem(RELOAD_DRAFTS_KEY);
    sessionStorage.removeItem(RELOAD_DRAFTS_KEY);
    const drafts: unknown = kept === null ? null : JSON.parse(kept);
    if (typeof drafts !== 'object' || drafts === null) return null;
    const { message, link } = drafts as Record<string, unknown>;
    return {
      message: typeof message === 'string' ? message : '',
      link: typeof link === 'string' ? link : '',
    };
  } catch {
    return null;
  }
}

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
    .then((registration) => registration?.newVersionWaits(keepDrafts) ?? null)
    .catch(() => null);
  return waiting;
}

export function useAppUpdate(drafts: () => ReloadDrafts): AppUpdate {
  const [start, setStart] = useState<StartNewVersion | null>(null);
  useEffect(() => {
    draftsNow = drafts;
    return () => {
      if (draftsNow === drafts) draftsNow = undefined;
    };
  }, [drafts]);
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
