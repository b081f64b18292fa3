/**
 * Sheets drawn in the app's own window, over the screen of the sheet host around
 * them. The host's layer is a keyboard-avoiding column that is always there, so a
 * sheet opened while the keyboard is up is centred above it at once (a separate
 * dialog window would neither be resized for the keyboard nor get keyboard events of
 * its own under edge to edge).
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeIn } from './fadeIn';
import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';
import { useSheetPortal, type OpenSheet } from './sheetPortal';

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

/** A new id for each sheet, for the host to tell them apart. */
export function useSheetId(): number {
  const [id] = useState(() => (lastSheetId += 1));
  return id;
}

/**
 * Hands `content` to the host around while `visible`, and gives what to draw in place:
 * nothing, or, without a host (a widget drawn alone), the sheet itself.
 */
export function usePortalSheet(id: number, visible: boolean, content: ReactNode): ReactNode {
  const portal = useSheetPortal();
  useLayoutEffect(() => {
    if (!portal) return;
    if (visible) portal.show(id, content);
    else portal.hide(id);
  });
  useEffect(() => () => portal?.hide(id), [portal, id]);
  if (portal || !visible) return null;
  return <FadeIn>{content}</FadeIn>;
}

const layout = StyleSheet.create({
  outlet: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'box-none',
  },
  above: { flex: 1, pointerEvents: 'box-none' },
});
