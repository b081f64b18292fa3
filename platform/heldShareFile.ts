import { pickedFileOf } from './browserFile';
import type { PickedFile } from './documentPicker';

/*
 * A document shared into the installed web app. The service worker receives the share
 * form, holds the file in Cache Storage and opens the app with the file's id in the
 * address; the page takes the file from there and deletes it. At most one file is
 * held at a time, so nothing piles up when a share is never opened.
 */

const CACHE = 'lucidleaf-shared-file';
const NAME_HEADER = 'X-File-Name';

const entryUrl = (id: string) => `/shared-file/${encodeURIComponent(id)}`;

/** Holds the file, dropping any held before, and gives its id. */
export async function holdSharedFile(file: File): Promise<string> {
  const id = crypto.randomUUID();
  await caches.delete(CACHE);
  const cache = await caches.open(CACHE);
  await cache.put(
    entryUrl(id),
    new Response(file, { headers: { [NAME_HEADER]: encodeURIComponent(file.name) } }),
  );
  return id;
}

/** Takes the held file out of storage as a picked document; null once it is gone. */
export async function takeHeldFile(id: string): Promise<PickedFile | null> {
  if (typeof caches === 'undefined') return null;
  const cache = await caches.open(CACHE);
  const entry = await cache.match(entryUrl(id));
  if (!entry) return null;
  const blob = await entry.blob();
  await caches.delete(CACHE);
  const name = decodeURIComponent(entry.headers.get(NAME_HEADER) ?? '');
  return pickedFileOf(new File([blob], name, { type: blob.type }));
}
