/*
 * The installed web app's service worker, bundled by the web build, which also writes
 * the precache list (every file of the export with its revision) in place of
 * self.__WB_MANIFEST. It answers only from that list: the service's answers and
 * anything sent with credentials always go to the network and are never stored.
 */
import type { PrecacheEntry } from 'workbox-precaching';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { holdSharedFile } from '../platform/heldShareFile';
import { HELD_FILE_KEY, SHARE_ACTION, SHARED_FILE_FIELD } from '../platform/shareTarget';

interface FetchEvent extends Event {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

/** The form as the browser parses it (React Native's own FormData type shadows the DOM's). */
interface ShareForm {
  get(name: string): unknown;
  getAll(name: string): unknown[];
}

const SHARE_TEXT_FIELDS = ['title', 'text', 'url'] as const;

/** Opens the app with the shared text in the address, as a share by link does, and the file held. */
async function receiveShare(request: Request): Promise<Response> {
  const target = new URL('/', worker.location.origin);
  const form = (await request.formData().catch(() => null)) as ShareForm | null;
  if (form !== null) {
    for (const field of SHARE_TEXT_FIELDS) {
      const value = form.get(field);
      if (typeof value === 'string' && value !== '') target.searchParams.set(field, value);
    }
    // A form whose file field was left empty still sends a part: a nameless, empty file.
    const file = form
      .getAll(SHARED_FILE_FIELD)
      .find((entry) => entry instanceof File && (entry.name !== '' || entry.size > 0));
    if (file instanceof File) target.searchParams.set(HELD_FILE_KEY, await holdSharedFile(file));
  }
  return Response.redirect(target.href, 303);
}

// Registered before Workbox's own listener, so it sees every request first.
worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  const ownOrigin = url.origin === worker.location.origin;
  if (ownOrigin && request.method === 'POST' && url.pathname === SHARE_ACTION) {
    event.respondWith(receiveShare(request));
  } else if (!ownOrigin || request.headers.has('Authorization')) {
    event.stopImmediatePropagation();
  }
});

// The page asks a waiting version to take over once the user chose to reload.
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') {
    void worker.skipWaiting();
  }
});

// Written out as `self.__WB_MANIFEST`, the name the build replaces.
precacheAndRoute((self as unknown as { __WB_MANIFEST: (string | PrecacheEntry)[] }).__WB_MANIFEST);
cleanupOutdatedCaches();
// The app has one page: every navigation gets the precached page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
