import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { IncomingShareReceiver, ReceivedShare } from './shareIntent';

export type { IncomingShareReceiver, ReceivedShare } from './shareIntent';

/** The query keys a share target page is opened with. */
const SHARE_KEYS = ['text', 'url', 'title'] as const;

let pageShare: ReceivedShare | null | undefined;

/**
 * The share the page was opened with, read once per page load. The keys are then
 * removed from the address bar, so that a reload does not import the share again.
 */
function takePageShare(): ReceivedShare | null {
  if (pageShare !== undefined) return pageShare;
  pageShare = null;
  if (typeof window === 'undefined') return pageShare;
  const address = new URL(window.location.href);
  const params = address.searchParams;
  if (!SHARE_KEYS.some((key) => params.has(key))) return pageShare;

  const text = params.get('text') ?? '';
  const url = params.get('url') ?? '';
  const title = params.get('title') ?? '';
  if (text !== '' || url !== '' || title !== '') {
    pageShare = { text, webUrl: url, meta: { title } };
  }
  for (const key of SHARE_KEYS) params.delete(key);
  window.history.replaceState(window.history.state, '', address.href);
  return pageShare;
}

const ShareContext = createContext<IncomingShareReceiver>({ share: null, reset: () => undefined });

/** Hands the share the page was opened with to the app, until it is reset. */
export function ShareReceiverProvider({ children }: { children: ReactNode }) {
  const [share, setShare] = useState(takePageShare);
  const reset = useCallback(() => {
    // A receiver drawn again later must not hand over the same share.
    pageShare = null;
    setShare(null);
  }, []);
  const receiver = useMemo(() => ({ share, reset }), [share, reset]);
  return <ShareContext.Provider value={receiver}>{children}</ShareContext.Provider>;
}

export function useIncomingShare(): IncomingShareReceiver {
  return useContext(ShareContext);
}
