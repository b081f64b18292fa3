import { isRecord } from '../../rules/lenient';
import { readerThemeParam } from '../../rules/theme';
import { getApiBase } from '../../services/api';
import { PAGES, type HistoryId } from '../../services/contract';
import { openReadSession } from '../../services/simplify';
import {
  notifyWebViewTtsEvent,
  speakText,
  stopSpeech,
  type ReaderWebViewHandle,
} from '../../services/speech';
import { failureText } from '../controller/failureText';
import { DEFAULT_STATUS } from '../controller/coreSlice';
import { takeTicket } from '../controller/taskScope';
import type { SliceCreator, TabId } from '../controller/types';

export interface OpenReaderOptions {
  manageBusy?: boolean;
  returnScreen?: 'main' | 'history';
}

export interface ReaderSlice {
  /** The web view while the reader is shown; speech sends page events through it. */
  readerWebView: ReaderWebViewHandle | null;
  /** The item the reader was last opened for; the library marks its row while the reader is open. */
  readerItemId: HistoryId | null;

  setReaderWebView(handle: ReaderWebViewHandle | null): void;
  /** Completes with true once the reader shows; never fails (it reports its own failure). */
  openReader(historyId: HistoryId | undefined, options?: OpenReaderOptions): Promise<boolean>;
  closeReader(): void;
  /** Closes the reader onto a tab of choice: beside the library the tabs stay on screen. */
  closeReaderTo(screen: TabId): void;
  /** A message posted by the page, with the origin of the page that posted it. */
  handleWebViewMessage(data: string, origin: string): void;
  /** True lets the web view load the URL. */
  handleWebViewNavigation(url: string | null | undefined): boolean;
}

export const READ_ALOUD_TITLE = 'Read-aloud';
const READ_ALOUD_FALLBACK = "Couldn't load natural voice";

function serviceUrl(): URL {
  return new URL(getApiBase());
}

/** The read-session token the reader was opened with: its URL's `read` key. */
function readSessionOf(readerUrl: string | null): string | null {
  if (!readerUrl) return null;
  try {
    return new URL(readerUrl).searchParams.get('read') || null;
  } catch {
    return null;
  }
}

/** The page's message as a record, or null for anything that is not a JSON object. */
function parseMessage(data: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export const createReaderSlice: SliceCreator<ReaderSlice> = ({ set, get, deps, lifecycle }) => {
  function speak(message: Record<string, unknown>): void {
    const { text, voice } = message;
    const sendPageEvent = (name: string) => notifyWebViewTtsEvent(get().readerWebView, name);
    // A refused request reaches `onError` and then fails with the same failure;
    // remembering it keeps that to one alert.
    let reported: unknown;
    const alert = (failure: unknown) => {
      if (failure === reported) return;
      reported = failure;
      deps.dialogs.alert(READ_ALOUD_TITLE, failureText(failure, READ_ALOUD_FALLBACK));
    };
    speakText(typeof text === 'string' ? text : null, {
      voice: typeof voice === 'string' ? voice : null,
      readSession: readSessionOf(get().readerUrl),
      onDone: () => sendPageEvent('orva-tts-done'),
      onStopped: () => sendPageEvent('orva-tts-stopped'),
      onError: alert,
    }).catch(alert);
  }

  return {
    readerWebView: null,
    readerItemId: null,

    setReaderWebView(handle) {
      set({ readerWebView: handle });
    },

    async openReader(historyId, options = {}) {
      const { manageBusy = true, returnScreen = 'main' } = options;
      // Leaving the screen (back key, another tab, sign-out) cancels the opening:
      // a reader that shows up later on another screen or account is worse than none.
      const ticket = takeTicket(lifecycle);
      lifecycle.shareHolds += 1;
      if (manageBusy) set({ busy: true });
      set({ errorText: '' });
      let opened = false;
      try {
        const { sessionToken, theme, colorScheme, dyslexiaReader } = get();
        const url = await openReadSession(historyId, sessionToken, {
          theme: readerThemeParam(theme, colorScheme),
          dyslexiaReader,
        });
        if (!ticket.sameVisit()) return false;
        get().resetComposer();
        set({ returnScreen, readerUrl: url, readerItemId: historyId ?? null, screen: 'reader' });
        opened = true;
      } catch (error) {
        if (ticket.sameVisit()) {
          set({
            errorText: failureText(error, 'Could not open reader.'),
            statusText: DEFAULT_STATUS,
          });
        }
      } finally {
        lifecycle.shareHolds -= 1;
        if (manageBusy && ticket.sameSession()) set({ busy: false });
        // A share that waited for this opening comes in now, unless the reader holds it further.
        get().takeHeldShare();
      }
      return opened;
    },

    closeReader() {
      get().closeReaderTo(get().returnScreen || 'main');
    },

    closeReaderTo(screen) {
      stopSpeech();
      get().resetComposer();
      // The URL and the screen change together, so no frame shows the reader screen without a page.
      set({ readerUrl: null, screen });
      // A share that arrived while reading was held so that the reset does not empty it; it is
      // taken in once the reader is gone, as if it had just arrived on the screen returned to.
      get().takeHeldShare();
    },

    handleWebViewMessage(data, origin) {
      try {
        // Only the service's own pages may drive the app; any other page the reader reaches is ignored.
        if (origin !== serviceUrl().origin) return;
        const message = parseMessage(data);
        switch (message?.type) {
          case 'ORVA_CLOSE_READER':
            get().closeReader();
            break;
          case 'ORVA_TTS_SPEAK':
            speak(message);
            break;
          case 'ORVA_TTS_STOP':
            stopSpeech();
            break;
          default:
            break;
        }
      } catch {
        // A message the bridge cannot act on is dropped without a word.
      }
    },

    handleWebViewNavigation(url) {
      if (!url) return true;
      if (url.includes(PAGES.reader)) return true;
      if (url.includes(serviceUrl().host + PAGES.app) || url.endsWith(PAGES.app)) {
        get().closeReader();
        return false;
      }
      return true;
    },
  };
};
