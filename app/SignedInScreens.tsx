import { ReaderScreen } from './reader/ReaderScreen';
import { AppShell } from './shell/AppShell';
import { PaperControls } from './shell/PaperControls';

export interface SignedInScreensProps {
  /** The reader is open and shown in place of the tabs. */
  reader: boolean;
}

/** What a signed-in user sees: the reader while it is open, else the tab screens. */
export function SignedInScreens({ reader }: SignedInScreensProps) {
  return <PaperControls>{reader ? <ReaderScreen /> : <AppShell />}</PaperControls>;
}
