import { useEffect } from 'react';

// Sheets draw into their own element under <body>; the app itself lives in #root.
const APP_ROOT_ID = 'root';
let openSheets = 0;

function syncAppRoot() {
  const root = document.getElementById(APP_ROOT_ID);
  if (!root) return;
  if (openSheets > 0) root.setAttribute('aria-hidden', 'true');
  else root.removeAttribute('aria-hidden');
}

/** While a sheet shows, the app behind it is hidden from assistive technology. */
export function useHideAppBehindSheet(visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    openSheets += 1;
    syncAppRoot();
    return () => {
      openSheets -= 1;
      syncAppRoot();
    };
  }, [visible]);
}

/** The browser's modal element is already a modal dialog; the card inside adds no second one. */
export function sheetContainerProps(_title: string) {
  return {} as const;
}

/** Names the browser's modal dialog by the sheet's title. */
export function sheetModalProps(title: string) {
  return { 'aria-label': title } as const;
}
