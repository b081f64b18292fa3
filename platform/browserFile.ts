import type { PickedFile } from './documentPicker';

/**
 * A browser File as a picked document: the File itself is what gets uploaded, and its
 * blob: URL stands for where it lies. Shared by the picker, drops and pastes, and the
 * installed app's share target.
 */
export function pickedFileOf(file: File): PickedFile {
  return {
    uri: URL.createObjectURL(file),
    ...(file.name !== '' && { name: file.name }),
    mimeType: file.type,
    size: file.size,
    file,
  };
}
