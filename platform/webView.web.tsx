/**
 * The reader's embedded web view in the browser build: an iframe. The page talks to
 * the app with window messages; only messages whose source is this frame's window
 * are taken, each with the origin the browser vouches for.
 *
 * What a cross-origin frame cannot do, and how that is met:
 * - No script can be injected. The embedded flag is not set in the page; the
 *   reader URL already carries `embed=1`, which the page honours. The one script
 *   the app does send, the page-event dispatch of read-aloud, is turned into an
 *   "ORVA_PAGE_EVENT" message to the frame, which the reader page dispatches itself.
 * - Navigations inside the frame cannot be intercepted. When the frame's new page
 *   is readable (same origin as the app), the navigation decision is still asked
 *   after it loaded, so a refusal can close the reader.
 * - Links cannot be checked one by one. The frame is sandboxed instead: it runs its
 *   scripts on its own origin and may go from page to page inside itself, but it can
 *   neither open windows, nor move the app's page, nor start another app through a
 *   scheme such as intent:, tel: or mailto:.
 * - A failed load is not reported by browsers, so `onLoadError` is never called.
 * - `injectedBeforeLoad` is not run, for the reason above.
 */
import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReaderWebViewProps } from './webView';

export type { ReaderWebViewProps, WebViewHandle } from './webView';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

// The exact script that read-aloud sends to announce a page event.
const PAGE_EVENT_SCRIPT = /^window\.dispatchEvent\(new CustomEvent\(("(?:[^"\\]|\\.)*")\)\);true;$/;

/** The event name of a page-event script, or null for any other script. */
export function pageEventOf(script: string): string | null {
  const quoted = PAGE_EVENT_SCRIPT.exec(script)?.[1];
  if (quoted === undefined) return null;
  try {
    const name: unknown = JSON.parse(quoted);
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

/** The frame's current address when the browser lets the app read it (same origin only). */
function readableLocation(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

export function ReaderWebView({
  url,
  onMessage,
  onShouldStartLoad,
  renderLoading,
  style,
  ref,
}: ReaderWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const frameOrigin = originOf(url);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target || typeof event.data !== 'string') return;
      onMessage(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const event = pageEventOf(script);
        const target = frame.current?.contentWindow;
        if (event === null || !target || frameOrigin === '') return;
        // Addressed to the reader's origin: a frame that went elsewhere receives nothing.
        target.postMessage(JSON.stringify({ type: 'ORVA_PAGE_EVENT', event }), frameOrigin);
      },
    }),
    [frameOrigin],
  );

  const handleLoad = () => {
    setLoaded(true);
    const current = frame.current && readableLocation(frame.current);
    if (current && current !== url) onShouldStartLoad(current);
  };

  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'Reader',
        allow: 'autoplay',
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        onLoad: handleLoad,
        style: { border: 'none', width: '100%', height: '100%', background: 'transparent' },
      })}
      {loaded ? null : <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
