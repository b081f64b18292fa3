import { Workbox } from 'workbox-window';

/** The worker the web build writes beside the page. */
const SERVICE_WORKER_URL = '/sw.js';
/** How often an open page asks for a new version, besides each time it is shown again. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export type StartNewVersion = () => void;

/**
 * Registers the service worker, and settles with the way to start a new version once
 * one is installed and waits. It takes over only when asked; every open page of the app
 * then reloads (this one and any other tab), each after `beforeReload`, so that no page
 * runs beside another version's files. The first version never takes over a page that
 * started without it. An open page looks for a new version every hour and whenever it
 * becomes visible. Settles with null when the worker cannot be registered.
 */
export function newVersionWaits(beforeReload: () => void): Promise<StartNewVersion | null> {
  return new Promise((settle) => {
    const worker = new Workbox(SERVICE_WORKER_URL);
    worker.addEventListener('controlling', () => {
      beforeReload();
      window.location.reload();
    });
    worker.addEventListener('waiting', () => settle(() => worker.messageSkipWaiting()));
    worker.register().then(
      () => {
        const check = (): void => void worker.update().catch(() => undefined);
        setInterval(check, UPDATE_CHECK_MS);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      },
      () => settle(null),
    );
  });
}
