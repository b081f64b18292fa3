/**
 * In the browser a sheet is react-native-web's modal element: it is drawn in the
 * page itself, where the browser keeps a focused field above its keyboard, and it
 * brings the focus trap, Escape and the return of focus to the opener.
 */
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import type { OpenSheet } from './sheetPortal';

/** The browser's modal element is already a modal dialog; the card inside adds no second one. */
export function sheetContainerProps(_title: string) {
  return {} as const;
}

/** The sheets draw in their modal elements; the host draws nothing over its screen. */
export function SheetOutlet(_props: { sheets: readonly OpenSheet[] }) {
  return null;
}

export function SheetLayer({
  visible,
  title,
  onClose,
  children,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      {children}
    </Modal>
  );
}
