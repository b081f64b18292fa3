/** A key pressed on the page, with what the focus and the screen were at that moment. */
export interface PageKeyPress {
  key: string;
  /** Ctrl, or ⌘ on a Mac, is held. */
  command: boolean;
  /** The focus is in a field that takes typing. */
  inTextField: boolean;
  /** The accessible name of the focused element, if any. */
  focusedLabel: string | null;
  /** A sheet is open over the screen; it takes its own keys. */
  sheetOpen: boolean;
}

/**
 * Listens to the page's keys. Android has no page keyboard to listen to; its
 * hardware keys reach the app through the back key and the fields themselves.
 */
export function usePageKeys(_onKey: (press: PageKeyPress) => boolean): void {}

/** Moves the focus to the field of that accessible name once it is drawn. */
export function focusFieldLabelled(_label: string): void {}
