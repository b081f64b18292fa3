import { useEffect } from 'react';

/**
 * On the device a sheet is its own window, so the screen behind is out of reach
 * for TalkBack already; the sheet's container marks itself modal as well.
 */
export function useHideAppBehindSheet(_visible: boolean): void {
  useEffect(() => undefined, []);
}

/** The sheet's container: a modal dialog named by the sheet's title. */
export function sheetContainerProps(title: string) {
  return {
    role: 'dialog',
    'aria-label': title,
    'aria-modal': true,
    accessibilityViewIsModal: true,
  } as const;
}

/** The browser's modal element is the dialog there; on the device it carries nothing. */
export function sheetModalProps(_title: string) {
  return {} as const;
}
