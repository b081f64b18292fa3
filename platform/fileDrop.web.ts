import { useEffect, useState } from 'react';

import { pickedFileOf } from './browserFile';
import type { PickedFile } from './documentPicker';

const carriesFiles = (data: DataTransfer | null): boolean =>
  Boolean(data && Array.from(data.types).includes('Files'));

/** A text field takes a dropped text itself. */
const isEditable = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');

/**
 * Keeps anything dropped on the page (a file, a link) from opening in the tab in place
 * of the app; a text dropped into a text field still lands there.
 */
export function useFileDropGuard(): void {
  useEffect(() => {
    const keep = (event: DragEvent): void => {
      if (!carriesFiles(event.dataTransfer) && isEditable(event.target)) return;
      event.preventDefault();
      if (event.type === 'dragover' && event.dataTransfer) event.dataTransfer.dropEffect = 'none';
    };
    document.addEventListener('dragover', keep);
    document.addEventListener('drop', keep);
    return () => {
      document.removeEventListener('dragover', keep);
      document.removeEventListener('drop', keep);
    };
  }, []);
}

/**
 * While drawn, takes the first file dropped anywhere on the page or pasted into it.
 * Gives whether a file is being dragged over the page.
 */
export function useDocumentDrop(onFile: (file: PickedFile) => void): boolean {
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    // dragenter and dragleave come for every element the pointer crosses.
    let depth = 0;
    const enter = (event: DragEvent): void => {
      if (!carriesFiles(event.dataTransfer)) return;
      depth += 1;
      setDragging(true);
    };
    const leave = (event: DragEvent): void => {
      if (!carriesFiles(event.dataTransfer)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setDragging(false);
    };
    const over = (event: DragEvent): void => {
      if (!carriesFiles(event.dataTransfer) || !event.dataTransfer) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
    };
    const drop = (event: DragEvent): void => {
      depth = 0;
      setDragging(false);
      const file = event.dataTransfer?.files[0];
      if (!file) return;
      event.preventDefault();
      onFile(pickedFileOf(file));
    };
    const paste = (event: ClipboardEvent): void => {
      const file = event.clipboardData?.files[0];
      if (!file) return;
      event.preventDefault();
      onFile(pickedFileOf(file));
    };
    const listeners = [
      ['dragenter', enter],
      ['dragleave', leave],
      ['dragover', over],
      ['drop', drop],
      ['paste', paste],
    ] as const;
    for (const [type, listener] of listeners)
      document.addEventListener(type, listener as EventListener);
    return () => {
      for (const [type, listener] of listeners) {
        document.removeEventListener(type, listener as EventListener);
      }
    };
  }, [onFile]);
  return dragging;
}
