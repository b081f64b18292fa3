import { createContext, useContext, type ReactNode } from 'react';

/** Where a sheet hands what it draws, to be drawn over the screen. */
export interface SheetPortal {
  show(id: number, content: ReactNode): void;
  hide(id: number): void;
}

export interface OpenSheet {
  id: number;
  content: ReactNode;
}

export const SheetHostContext = createContext<SheetPortal | null>(null);

/** The portal of the host around, or null for a sheet drawn without one. */
export function useSheetPortal(): SheetPortal | null {
  return useContext(SheetHostContext);
}
