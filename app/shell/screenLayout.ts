import { useWindowDimensions } from 'react-native';

import { screenLayoutFor, type ScreenLayout } from '../../rules/screenLayout';
import { useApp } from '../controller/StoreContext';

/** The layout of the window's present width; a resize draws the screens again in the new one. */
export function useScreenLayout(): ScreenLayout {
  return screenLayoutFor(useWindowDimensions().width);
}

/** Whether the open reading is drawn beside the library, in place of over the whole window. */
export function useReadingBeside(): boolean {
  const wide = useScreenLayout() === 'pane';
  return useApp((s) => wide && s.screen === 'reader' && s.returnScreen === 'history');
}
