import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createPaperTheme } from '../../rules/paperTheme';
import { useAppearance } from '../controller/appearance';
import { paperSettings } from '../widgets/paperGlyphs';

/**
 * Paper's theme and icon settings for the Paper controls below it. Only the signed-in
 * screens use Paper's controls, so the first screen starts without Paper's themes.
 */
export function PaperControls({ children }: { children: ReactNode }) {
  const { isDark } = useAppearance();
  const theme = useMemo(() => createPaperTheme(isDark), [isDark]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
