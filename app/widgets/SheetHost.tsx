import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SheetOutlet } from './sheetOutlet';
import { SheetHostContext, type OpenSheet, type SheetPortal } from './sheetPortal';

type Register = () => () => void;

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
  const [openSheets, setOpenSheets] = useState(0);
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const register = useCallback<Register>(() => {
    setOpenSheets((count) => count + 1);
    return () => setOpenSheets((count) => count - 1);
  }, []);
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
  const value = useMemo(() => ({ register, portal }), [register, portal]);
  return (
    <SheetHostContext.Provider value={value}>
      <View style={style}>
        {/* aria-hidden is "no-hide-descendants" for TalkBack and aria-hidden in the browser. */}
        <View style={layout.fill} aria-hidden={openSheets > 0}>
          {children}
        </View>
        <SheetOutlet sheets={sheets} />
      </View>
    </SheetHostContext.Provider>
  );
}

/** While `visible`, the screen around the sheet is hidden from assistive technology. */
export function useHideScreenBehindSheet(visible: boolean): void {
  const register = useContext(SheetHostContext)?.register;
  useEffect(() => (visible && register ? register() : undefined), [visible, register]);
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
