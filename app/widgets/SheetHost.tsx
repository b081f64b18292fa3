import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SheetOutlet } from './sheetOutlet';
import { SheetHostContext, type OpenSheet, type SheetPortal } from './sheetPortal';

/**
 * Holds a screen and draws its sheets over it, in the app's own window, and hides the
 * screen from assistive technology while a sheet is open. The sheets are drawn beside
 * the screen rather than inside it, so hiding the screen leaves them readable.
 */
export function SheetHost({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const portal = useMemo<SheetPortal>(
    () => ({
      show: (id, content) =>
        setSheets((shown) =>
          shown.some((sheet) => sheet.id === id)
            ? shown.map((sheet) => (sheet.id === id ? { id, content } : sheet))
            : [...shown, { id, content }],
        ),
      hide: (id) =>
        setSheets((shown) =>
          shown.some((sheet) => sheet.id === id) ? shown.filter((sheet) => sheet.id !== id) : shown,
        ),
    }),
    [],
  );
  return (
    <SheetHostContext.Provider value={portal}>
      <View style={style}>
        {/* aria-hidden is "no-hide-descendants" for TalkBack and aria-hidden in the browser. */}
        <View style={layout.fill} aria-hidden={sheets.length > 0}>
          {children}
        </View>
        <SheetOutlet sheets={sheets} />
      </View>
    </SheetHostContext.Provider>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
