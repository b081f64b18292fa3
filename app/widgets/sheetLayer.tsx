/**
 * On the device a sheet is drawn in the app's own window, over the screen of the
 * sheet host around it: a separate dialog window would neither be resized for the
 * keyboard nor get keyboard events of its own under edge to edge. The host's layer is
 * a keyboard-avoiding column that is always there, so a sheet opened while the
 * keyboard is up is centred above it at once.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useBackKey } from '../../platform/backKey';
import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';
import { useSheetPortal, type OpenSheet } from './sheetPortal';

/** The sheet's container: a modal dialog named by the sheet's title. */
export function sheetContainerProps(title: string) {
  return {
    role: 'dialog',
    'aria-label': title,
    'aria-modal': true,
    accessibilityViewIsModal: true,
  } as const;
}

const FADE_MS = 200;

function FadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}

/** The host's layer: the open sheets, in the order they opened, above the keyboard. */
export function SheetOutlet({ sheets }: { sheets: readonly OpenSheet[] }) {
  return (
    <KeyboardAvoidingArea style={layout.outlet}>
      <View style={layout.above}>
        {sheets.map(({ id, content }) => (
          <FadeIn key={id}>{content}</FadeIn>
        ))}
      </View>
    </KeyboardAvoidingArea>
  );
}

let lastSheetId = 0;

interface SheetLayerProps {
  visible: boolean;
  title: string;
  /** Run by the system back key, for the sheet opened last. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * Hands the sheet to the host around while `visible`; without a host (a widget drawn
 * alone) it is drawn where it stands. The back key closes the sheet opened last: its
 * listener, added last, is asked first, and consumes the press.
 */
export function SheetLayer({ visible, onClose, children }: SheetLayerProps) {
  const portal = useSheetPortal();
  const [id] = useState(() => (lastSheetId += 1));
  const close = useRef(onClose);
  const onBackKey = useCallback(() => {
    close.current();
    return true;
  }, []);
  useBackKey(visible, onBackKey);
  useLayoutEffect(() => {
    close.current = onClose;
    if (!portal) return;
    if (visible) portal.show(id, children);
    else portal.hide(id);
  });
  useEffect(() => () => portal?.hide(id), [portal, id]);
  if (portal || !visible) return null;
  return <FadeIn>{children}</FadeIn>;
}

const layout = StyleSheet.create({
  outlet: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  above: { flex: 1, pointerEvents: 'box-none' },
});
