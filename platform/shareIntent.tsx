import {
  ShareIntentProvider,
  useShareIntentContext,
  type ShareIntent,
  type ShareIntentFile,
} from 'expo-share-intent';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { PickedFile } from './documentPicker';
import { isTextFile, readSharedTextFile, type TextFileRefusal } from './sharedTextFile';

/** A share as another app sent it; each member may be missing. */
export interface ReceivedShare {
  webUrl?: string | null;
  text?: string | null;
  meta?: { title?: string } | null;
  /** Shared files, in the order the sending app gave them. */
  files?: readonly PickedFile[] | null;
  /** A text file shared alone that did not come in as its text, and why. */
  refusedTextFile?: TextFileRefusal;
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
 * A file as the receiver reports it: `path` is the content:// address of a document or
 * text file (the receiver is patched to make no copy of those), and for an image or a
 * video a file:// copy in the app's cache where it could make one. The library's types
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
  const received = useMemo(
    () => (hasShareIntent ? receivedShare(shareIntent) : null),
    [hasShareIntent, shareIntent],
  );
  const share = useTextOfSharedFile(received);
  return { share, reset };
}

/** The file of a share that holds one text file and nothing else. */
function soleTextFile(share: ReceivedShare): PickedFile | null {
  const [file, ...others] = share.files ?? [];
  return file && others.length === 0 && !share.text && isTextFile(file) ? file : null;
}

/**
 * A text file shared alone comes in as a shared text: the share is handed over once
 * the file has been read, as its text, or with the reason it was not taken in.
 */
function useTextOfSharedFile(received: ReceivedShare | null): ReceivedShare | null {
  const textFile = useMemo(() => received && soleTextFile(received), [received]);
  const [read, setRead] = useState<{ of: ReceivedShare; share: ReceivedShare } | null>(null);
  useEffect(() => {
    if (!received || !textFile) return;
    let live = true;
    void readSharedTextFile(textFile).then((outcome) => {
      const { files: _file, ...rest } = received;
      const share =
        'text' in outcome
          ? { ...rest, text: outcome.text }
          : { ...rest, refusedTextFile: outcome.refused };
      if (live) setRead({ of: received, share });
    });
    return () => {
      live = false;
    };
  }, [received, textFile]);
  if (!textFile) return received;
  return read?.of === received ? read.share : null;
}
