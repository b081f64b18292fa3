import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePortalSheet, useSheetId } from './sheetOutlet';

export { sheetContainerProps } from './sheetContainer';

interface SheetLayerProps {
  visible: boolean;
  /** Run by Escape, for the sheet opened last. */
  onClose: () => void;
  children: ReactNode;
}

/** The open sheets' boxes, the one opened last at the end. */
const openBoxes: HTMLElement[] = [];

/** Focuses the first (or last) element under `node` that takes focus, as a browser's dialog does. */
function focusWithin(node: Element, last = false): boolean {
  const children = [...node.children];
  for (const child of last ? children.reverse() : children) {
    if (child instanceof HTMLElement) {
      child.focus();
      if (document.activeElement === child || focusWithin(child, last)) return true;
    }
  }
  return false;
}

/**
 * A sheet over the screen of the host around it. While it is the top sheet, focus
 * stays inside it (it starts on the first control of the card; leaving the first one
 * backwards goes round to the last) and Escape closes it; once closed, focus goes back
 * to where it was before the sheet opened.
 */
export function SheetLayer({ visible, onClose, children }: SheetLayerProps) {
  const id = useSheetId();
  const box = useRef<View>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement;
    let node: HTMLElement | null = null;
    let lastFocused: Element | null = null;
    // The host draws the sheet after this commit: the sheet takes its place among the
    // open ones once its box is there, at the latest when a key or a focus asks.
    const claim = () => {
      if (node) return;
      node = box.current as unknown as HTMLElement | null;
      if (node) openBoxes.push(node);
    };
    const isTop = () => node !== null && openBoxes.at(-1) === node;
    let moving = false;
    const keepFocus = () => {
      // Focusing inside the sheet fires this again; the outer call decides.
      claim();
      if (!node || moving || !isTop()) return;
      if (!node.contains(document.activeElement)) {
        const previous = lastFocused;
        moving = true;
        focusWithin(node);
        // Leaving the first control backwards goes round to the last.
        if (previous === document.activeElement) focusWithin(node, true);
        moving = false;
      }
      lastFocused = document.activeElement;
    };
    const onKey = (event: KeyboardEvent) => {
      claim();
      if (event.key === 'Escape' && isTop()) {
        event.stopPropagation();
        close.current();
      }
    };
    const start = setTimeout(keepFocus);
    document.addEventListener('focus', keepFocus, true);
    // Heard on the way down: a text field in the sheet keeps its key events from bubbling.
    document.addEventListener('keyup', onKey, true);
    return () => {
      clearTimeout(start);
      document.removeEventListener('focus', keepFocus, true);
      document.removeEventListener('keyup', onKey, true);
      if (node) openBoxes.splice(openBoxes.indexOf(node), 1);
      if (opener instanceof HTMLElement && document.contains(opener)) opener.focus();
    };
  }, [visible]);
  return usePortalSheet(
    id,
    visible,
    <View ref={box} style={StyleSheet.absoluteFill}>
      {children}
    </View>,
  );
}
