import { ReaderScreen } from './reader/ReaderScreen';
import { AppShell } from './shell/AppShell';
import { PaperControls } from './shell/PaperControls';
import { usePageKeyActions } from './shell/pageKeys';
import { useReadingBeside } from './shell/screenLayout';

export interface SignedInScreensProps {
  /** The reader is open and shown in place of the tabs. */
  reader: boolean;
}

/**
 * What a signed-in user sees: the reader while it is open, else the tab screens. On a wide
 * window a reading opened from the library opens beside it, inside the tab screens.
 */
export function SignedInScreens({ reader }: SignedInScreensProps) {
  const beside = useReadingBeside();
  usePageKeyActions();
  return <PaperControls>{reader && !beside ? <ReaderScreen /> : <AppShell />}</PaperControls>;
}
