import { ShareIntentProvider, useShareIntentContext } from 'expo-share-intent';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';

import type { PickedFile } from './documentPicker';

/** A share as another app sent it; each member may be missing. */
export interface ReceivedShare {
  webUrl?: string | null;
  text?: string | null;
  meta?: { title?: string } | null;
  files?: readonly PickedFile[] | null;
}

export interface IncomingShareReceiver {
  /** The share waiting to be taken in, or null. */
  share: ReceivedShare | null;
  /** Drops the waiting share so that it is taken in only once. */
  reset(): void;
}

/** Receives what other apps share to this one through the system share sheet. */
export function ShareReceiverProvider({ children }: { children: ReactNode }) {
  return <ShareIntentProvider>{children}</ShareIntentProvider>;
}

export function useIncomingShare(): IncomingShareReceiver {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntentContext();
  // The library makes a new reset function on every redraw; a stable one keeps
  // effects that depend on it from running again for the same share.
  const latestReset = useRef(resetShareIntent);
  useEffect(() => {
    latestReset.current = resetShareIntent;
  }, [resetShareIntent]);
  const reset = useCallback(() => latestReset.current(), []);
  // The library's files are not picked documents yet; the text parts are handed over.
  const share = useMemo(
    () =>
      hasShareIntent
        ? { webUrl: shareIntent.webUrl, text: shareIntent.text, meta: shareIntent.meta }
        : null,
    [hasShareIntent, shareIntent],
  );
  return { share, reset };
}
