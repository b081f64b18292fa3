import { useEffect } from 'react';

import type { PageKeyPress } from './pageKeys';

function isTextField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName);
}

function pressOf(event: KeyboardEvent): PageKeyPress {
  const focused = document.activeElement;
  return {
    key: event.key,
    command: event.ctrlKey || event.metaKey,
    inTextField: isTextField(focused),
    focusedLabel: focused?.getAttribute('aria-label') ?? null,
    sheetOpen: document.querySelector('[aria-modal="true"]') !== null,
  };
}

/** Listens to the page's keys; a press the handler takes does not reach the page as well. */
export function usePageKeys(onKey: (press: PageKeyPress) => boolean): void {
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      // Keys that compose a character, or that a control already took, are not the page's.
      if (event.isComposing || event.defaultPrevented) return;
      if (onKey(pressOf(event))) event.preventDefault();
    };
    // Heard on the way down: text fields keep their key events from bubbling up to the page.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [onKey]);
}

/** Tries for this many frames: a tab opened by the same key draws its field a frame or two later. */
const FOCUS_FRAMES = 30;

/** Moves the focus to the field of that accessible name once it is drawn. */
export function focusFieldLabelled(label: string): void {
  let frames = 0;
  const attempt = () => {
    const field = Array.from(document.querySelectorAll<HTMLElement>('input, textarea')).find(
      (element) => element.getAttribute('aria-label') === label,
    );
    if (field) field.focus();
    else if ((frames += 1) < FOCUS_FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
}
