import { Workbox } from 'workbox-window';

/** The worker the web build writes beside the page. */
const SERVICE_WORKER_URL = '/sw.js';

export type StartNewVersion = () => void;

/**
 * Registers the service worker, and settles with the way to start a new version once
 * one is installed and waits. It takes over only when asked; every open page of the app
 * then reloads (this one and any other tab), so that no page runs beside another
 * version's files. The first version never takes over a page that started without it.
 * Settles with null when the worker cannot be registered.
 */
export function newVersionWaits(): Promise<StartNewVersion | null> {
  return new Promise((settle) => {
    const worker = new Workbox(SERVICE_WORKER_URL);
    worker.addEventListener('controlling', () => window.location.reload());
    worker.addEventListener('waiting', () => settle(() => worker.messageSkipWaiting()));
    worker.register().catch(() => settle(null));
  });
}
