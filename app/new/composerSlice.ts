import type { IncomingShare } from '../../rules/share';
import type { PickedDocument, SimplifyInput } from '../../services/simplify';
import type { SliceCreator } from '../controller/types';

export type SimplifyRequest = { file: PickedDocument } | SimplifyInput;

export interface ComposerSlice {
  composerMessage: string;
  composerLink: string;
  composerDocument: PickedDocument | null;
  /** A share that arrived during a run or while the reader was open, taken in afterwards. */
  heldShare: IncomingShare | null;

  setComposerMessage(text: string): void;
  setComposerLink(text: string): void;
  handlePickDocument(): Promise<void>;
  handleSimplify(): Promise<void>;
  runSimplify(request: SimplifyRequest): Promise<void>;
  /** Share intake: moves a share into the composer (held while a run or the reader is open). */
  takeShare(share: IncomingShare): void;
  /** Takes in the held share, if any (after a run ends, after the reader closes). */
  takeHeldShare(): void;
}

export const createComposerSlice: SliceCreator<ComposerSlice> = () => {
  throw new Error('The composer slice is being built.');
};
