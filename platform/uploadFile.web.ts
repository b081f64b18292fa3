import type { FilePart } from './uploadFile.types';

export type { FilePart } from './uploadFile.types';

/**
 * Appends a local file to a form; the browser's picker gives a File, or at least a blob:
 * URL. Nothing is copied, so there is nothing to delete once the upload has ended.
 */
export async function appendFilePart(form: FormData, part: FilePart): Promise<() => void> {
  const source = part.file ?? (await (await fetch(part.uri)).blob());
  // A new Blob over the same bytes carries the content type the service expects.
  form.append(part.field, new Blob([source], { type: part.contentType }), part.fileName);
  return () => undefined;
}
