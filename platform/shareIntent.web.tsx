import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { HELD_FILE_KEY } from './shareTarget';
import type { IncomingShareReceiver, ReceivedShare } from './shareIntent';

export type { IncomingShareReceiver, ReceivedShare } from './shareIntent';

/** The query keys a share target page is opened with. */
const SHARE_KEYS = ['text', 'url', 'title'] as const;

interface PageShare {
  /** The shared text, link and title; null when none came. */
  share: ReceivedShare | null;
  /** The id of a document the service worker holds for this share. */
  heldFile: string | null;
}

let pageShare: PageShare | undefined;

/**
 * The share the page was opened with, read once per page load. The keys are then
 * removed from the address bar, so that a reload does not import the share again.
 */
function takePageShare(): PageShare {
  if (pageShare !== undefined) return pageShare;
  pageShare = { share: null, heldFile: null };
  if (typeof window === 'undefined') return pageShare;
  const address = new URL(window.location.href);
  const params = address.searchParams;
  if (![...SHARE_KEYS, HELD_FILE_KEY].some((key) => params.has(key))) return pageShare;

  const text = params.get('text') ?? '';
  const url = params.get('url') ?? '';
  const title = params.get('title') ?? '';
  if (text !== '' || url !== '' || title !== '') {
    pageShare.share = { text, webUrl: url, meta: { title } };
  }
  pageShare.heldFile = params.get(HELD_FILE_KEY) || null;
  for (const key of [...SHARE_KEYS, HELD_FILE_KEY]) params.delete(key);
  window.history.replaceState(window.history.state, '', address.href);
  return pageShare;
}

const ShareContext = createContext<IncomingShareReceiver>({ share: null, reset: () => undefined });

/**
 * Hands the share the page was opened with to the app, until it is reset. A shared
 * document comes out of the service worker's keeping first; the share is handed over
 * whole, text and document together.
 */
export function ShareReceiverProvider({ children }: { children: ReactNode }) {
  const [opened] = useState(takePageShare);
  const [share, setShare] = useState(opened.heldFile === null ? opened.share : null);

  useEffect(() => {
    const id = opened.heldFile;
    if (id === null) return;
    let live = true;
    // Only a page opened by a shared document loads the code that takes it in.
    void import('./heldShareFile')
      .then(({ takeHeldFile }) => takeHeldFile(id))
      .catch(() => null)
      .then((file) => {
        const whole = file === null ? opened.share : { ...opened.share, files: [file] };
        // A receiver drawn again later hands over the share as it now is.
        if (pageShare === opened) pageShare = { share: whole, heldFile: null };
        if (live) setShare(whole);
      });
    return () => {
      live = false;
    };
  }, [opened]);

  const reset = useCallback(() => {
    // A receiver drawn again later must not hand over the same share.
    pageShare = { share: null, heldFile: null };
    setShare(null);
  }, []);
  const receiver = useMemo(() => ({ share, reset }), [share, reset]);
  return <ShareContext.Provider value={receiver}>{children}</ShareContext.Provider>;
}

export function useIncomingShare(): IncomingShareReceiver {
  return useContext(ShareContext);
}
