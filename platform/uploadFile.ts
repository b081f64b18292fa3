import { Directory, File, Paths } from 'expo-file-system';

import type { FilePart } from './uploadFile.types';

export type { FilePart } from './uploadFile.types';

/** A document that is gone, or that its app no longer lets this one read. */
export const UNREADABLE_DOCUMENT = 'Could not read the document. Pick or share it again.';

/** Where a document given by a content:// address is copied for the length of one upload. */
const UPLOADS = new Directory(Paths.cache, 'uploads');

/**
 * A file that a content:// address names is copied into the app's cache first. React
 * Native sizes a streamed part by what its stream says is available, which only a
 * file's stream tells truly; a provider that hands its document over through a pipe (a
 * cloud drive) would have the upload fail. The copy is made by expo-file-system on a
 * background thread, so neither the screen nor JavaScript carries the file.
 *
 * That copy takes as many bytes as the source says it holds, and a pipe says none: a
 * copy that is empty, or not the size the picker or sharing app gave, is made again
 * from the provider's own stream. A document that still does not come out whole is
 * never uploaded.
 */
async function localCopyOf(uri: string, size: number | undefined): Promise<File> {
  // One upload runs at a time: a copy still here was left by an upload the app never
  // saw end (the app was stopped), and goes now.
  if (UPLOADS.exists) UPLOADS.list().forEach((left) => left.delete());
  UPLOADS.create({ intermediates: true, idempotent: true });
  const copy = new File(UPLOADS, `${Date.now()}-${Math.random().toString(36).slice(2)}`);
  const whole = (length: number): boolean => length > 0 && (size === undefined || length === size);
  try {
    const source = new File(uri);
    await source.copy(copy);
    if (!whole(copy.size)) {
      const bytes = await source.bytes();
      if (!whole(bytes.byteLength)) throw new Error('The document did not come out whole.');
      copy.write(bytes);
    }
  } catch {
    // The library's own text names the address; the user needs to know what happened.
    deleteQuietly(copy);
    throw new Error(UNREADABLE_DOCUMENT);
  }
  return copy;
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a copy left behind goes with it.
  }
}

/**
 * Appends a local file to a form that React Native's XMLHttpRequest sends: a
 * `{ uri, name, type }` part, which its networking streams from the file itself under
 * the part's own name and type. Gives what to call once the upload has ended, which
 * deletes any copy made for it.
 */
export async function appendFilePart(form: FormData, part: FilePart): Promise<() => void> {
  const size = part.size !== undefined && part.size > 0 ? part.size : undefined;
  const copy = part.uri.startsWith('content:') ? await localCopyOf(part.uri, size) : null;
  const source = { uri: copy?.uri ?? part.uri, name: part.fileName, type: part.contentType };
  // React Native's FormData takes such a part; the DOM's types know only blobs.
  form.append(part.field, source as unknown as Blob);
  return copy ? () => deleteQuietly(copy) : () => undefined;
}
