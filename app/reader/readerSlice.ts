import type { HistoryId } from '../../services/contract';
import type { ReaderWebViewHandle } from '../../services/speech';
import type { SliceCreator } from '../controller/types';

export interface OpenReaderOptions {
  manageBusy?: boolean;
  returnScreen?: 'main' | 'history';
}

export interface ReaderSlice {
  /** The web view while the reader is shown; speech sends page events through it. */
  readerWebView: ReaderWebViewHandle | null;

  setReaderWebView(handle: ReaderWebViewHandle | null): void;
  openReader(historyId: HistoryId | undefined, options?: OpenReaderOptions): Promise<void>;
  closeReader(): void;
  /** A message posted by the page, with the origin of the page that posted it. */
  handleWebViewMessage(data: string, origin: string): void;
  /** True lets the web view load the URL. */
  handleWebViewNavigation(url: string | null | undefined): boolean;
}

export const createReaderSlice: SliceCreator<ReaderSlice> = () => {
  throw new Error('The reader slice is being built.');
};
