import { File } from 'expo-file-system';

import type { PickedFile } from './documentPicker';

/** The largest text file taken in as a shared text: 1 MB. */
export const SHARED_TEXT_FILE_LIMIT = 1024 * 1024;

/** Why a shared text file did not come in as text. */
export type TextFileRefusal = 'tooLarge' | 'unreadable';

export type SharedTextFile = { text: string } | { refused: TextFileRefusal };

/** A .txt file that another app shared as a file (a files app sends one so). */
export function isTextFile(file: PickedFile): boolean {
  const type = file.mimeType?.split(';')[0]?.trim().toLowerCase();
  return type === 'text/plain' || /\.txt$/i.test(file.name ?? '');
}

/**
 * The text of a shared text file, read as UTF-8. The size its provider reports
 * decides before anything is read; when it reports none, the bytes read do.
 * expo-file-system reads a content:// address through its provider, off the main
 * and the JavaScript thread.
 */
export async function readSharedTextFile(file: PickedFile): Promise<SharedTextFile> {
  if (file.size !== undefined && file.size > SHARED_TEXT_FILE_LIMIT) return { refused: 'tooLarge' };
  let bytes: Uint8Array;
  try {
    bytes = await new File(file.uri).bytes();
  } catch {
    return { refused: 'unreadable' };
  }
  if (bytes.byteLength > SHARED_TEXT_FILE_LIMIT) return { refused: 'tooLarge' };
  return { text: new TextDecoder().decode(bytes) };
}
