/**
 * The keys a computer's keyboard uses across the app: "/" goes to the library
 * search, Escape closes the reading, and Ctrl+Enter (⌘+Enter on a Mac) in the
 * composer runs Simplify.
 */
export interface KeyPress {
  key: string;
  /** Ctrl, or ⌘ on a Mac, is held. */
  command: boolean;
  inTextField: boolean;
  /** The accessible name of the focused element, if any. */
  focusedLabel: string | null;
  /** A sheet is open over the screen; it takes its own keys. */
  sheetOpen: boolean;
}

export type KeyAction = 'search' | 'close' | 'simplify';

/** The composer's fields, from which Ctrl+Enter runs Simplify. */
export const COMPOSER_FIELDS: readonly string[] = ['Message', 'Link'];

/** What a key press asks for, before asking whether the app can do it now. */
export function keyActionOf(press: KeyPress): KeyAction | null {
  if (press.sheetOpen) return null;
  if (press.key === '/' && !press.command && !press.inTextField) return 'search';
  if (press.key === 'Escape') return 'close';
  if (
    press.key === 'Enter' &&
    press.command &&
    COMPOSER_FIELDS.includes(press.focusedLabel ?? '')
  ) {
    return 'simplify';
  }
  return null;
}
