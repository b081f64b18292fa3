import {
  ShareIntentProvider,
  useShareIntentContext,
  type ShareIntent,
  type ShareIntentFile,
} from 'expo-share-intent';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';

import type { PickedFile } from './documentPicker';

/** A share as another app sent it; each member may be missing. */
export interface ReceivedShare {
  webUrl?: string | null;
  text?: string | null;
  meta?: { title?: string } | null;
  /** Shared files, in the order the sending app gave them. */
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

/**
 * A file as the receiver reports it: `path` is a file:// copy it made in the app's
 * cache, or the content:// address when it could not make one. The library's types
 * promise texts, but the device hands over null for what the sending app left out.
 */
function sharedFile(file: ShareIntentFile): PickedFile | null {
  const { path, fileName, mimeType, size } = file as Partial<
    Record<keyof ShareIntentFile, unknown>
  >;
  if (typeof path !== 'string' || path === '') return null;
  return {
    uri: path,
    ...(typeof fileName === 'string' ? { name: fileName } : {}),
    ...(typeof mimeType === 'string' ? { mimeType } : {}),
    ...(typeof size === 'number' ? { size } : {}),
  };
}

function receivedShare({ text, webUrl, meta, files }: ShareIntent): ReceivedShare {
  const shared = (files ?? []).map(sharedFile).filter((file) => file !== null);
  return { text, webUrl, meta, ...(files ? { files: shared } : {}) };
}

export function useIncomingShare(): IncomingShareReceiver {
  // What the library reports as an error (an unreadable share) is not a share: it is
  // left alone, and nothing the user has in the composer changes.
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntentContext();
  // The library makes a new reset function on every redraw; a stable one keeps
  // effects that depend on it from running again for the same share.
  const latestReset = useRef(resetShareIntent);
  useEffect(() => {
    latestReset.current = resetShareIntent;
  }, [resetShareIntent]);
  const reset = useCallback(() => latestReset.current(), []);
  const share = useMemo(
    () => (hasShareIntent ? receivedShare(shareIntent) : null),
    [hasShareIntent, shareIntent],
  );
  return { share, reset };
}
