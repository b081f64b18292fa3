import { useEffect, useRef } from 'react';

/**
 * Gives the focus back to what opened a view once the view goes, when it took the focus
 * with it (its own close button had it). `openedBy` names what is shown: each new value
 * notes the element that has the focus then, and null gives it back.
 */
export function useFocusReturn(openedBy: string | null): void {
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (openedBy !== null) {
      opener.current = document.activeElement;
      return;
    }
    const element = opener.current;
    opener.current = null;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost && element instanceof HTMLElement && element.isConnected) element.focus();
  }, [openedBy]);
}
