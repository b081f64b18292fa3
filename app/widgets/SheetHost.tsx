import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Register = () => () => void;

const SheetHostContext = createContext<Register | null>(null);

/**
 * Holds a screen whose sheets hide it from assistive technology while one is
 * open. A sheet draws in its own window on the device and in its own element in
 * the browser, so hiding the screen here leaves the sheet itself readable.
 */
export function SheetHost({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [openSheets, setOpenSheets] = useState(0);
  const register = useCallback<Register>(() => {
    setOpenSheets((count) => count + 1);
    return () => setOpenSheets((count) => count - 1);
  }, []);
  return (
    <SheetHostContext.Provider value={register}>
      {/* aria-hidden is "no-hide-descendants" for TalkBack and aria-hidden in the browser. */}
      <View style={style} aria-hidden={openSheets > 0}>
        {children}
      </View>
    </SheetHostContext.Provider>
  );
}

/** While `visible`, the screen around the sheet is hidden from assistive technology. */
export function useHideScreenBehindSheet(visible: boolean): void {
  const register = useContext(SheetHostContext);
  useEffect(() => (visible && register ? register() : undefined), [visible, register]);
}
