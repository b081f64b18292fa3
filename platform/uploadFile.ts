import { File } from 'expo-file-system';

import type { FilePart } from './uploadFile.types';

export type { FilePart } from './uploadFile.types';

/**
 * Appends a local file to a form that expo's fetch sends. That fetch refuses React
 * Native's `{ uri, name, type }` parts and takes a part's file name and content type
 * from the appended object itself, ignoring the third argument of `append`; the
 * picker's cache copy has a random name, so the part's own name and type are set on it.
 */
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const file = new File(part.uri);
  Object.defineProperties(file, {
    name: { value: part.fileName, enumerable: true },
    type: { value: part.contentType, enumerable: true },
  });
  form.append(part.field, file, part.fileName);
}
