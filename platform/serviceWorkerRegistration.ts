import { Workbox } from 'workbox-window';

/** The worker the web build writes beside the page. */
const SERVICE_WORKER_URL = '/sw.js';

export type StartNewVersion = () => void;

/**
 * Registers the service worker, and settles with the way to start a new version once
 * one is installed and waits. It takes over only when asked, and the page then reloads,
 * so an open page never runs beside another version's files. Settles with null when
 * the worker cannot be registered.
 */
export function newVersionWaits(): Promise<StartNewVersion | null> {
  return new Promise((settle) => {
    const worker = new Workbox(SERVICE_WORKER_URL);
    worker.addEventListener('waiting', () =>
      settle(() => {
        worker.addEventListener('controlling', () => window.location.reload());
        worker.messageSkipWaiting();
      }),
    );
    worker.register().catch(() => settle(null));
  });
}
