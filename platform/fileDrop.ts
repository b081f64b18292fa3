import type { PickedFile } from './documentPicker';

/** Files reach the app on a phone only through the picker and the share sheet. */
export function useFileDropGuard(): void {}

/** Whether a file is being dragged over the page; never on a phone. */
export function useDocumentDrop(_onFile: (file: PickedFile) => void): boolean {
  return false;
}
