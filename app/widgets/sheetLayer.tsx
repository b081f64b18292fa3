import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';

import { useBackKey } from '../../platform/backKey';
import { usePortalSheet, useSheetId } from './sheetOutlet';

export { sheetContainerProps } from './sheetContainer';

interface SheetLayerProps {
  visible: boolean;
  /** Run by the system back key, for the sheet opened last. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A sheet over the screen of the host around it. The back key closes the sheet opened
 * last: its listener, added last, is asked first and consumes the press, so it never
 * reaches the screen's own back-key rule.
 */
export function SheetLayer({ visible, onClose, children }: SheetLayerProps) {
  const id = useSheetId();
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  const onBackKey = useCallback(() => {
    close.current();
    return true;
  }, []);
  useBackKey(visible, onBackKey);
  return usePortalSheet(id, visible, children);
}
