/**
 * The reader's embedded web view on the device: react-native-webview with the
 * reader's settings. The browser build has its own variant beside this file.
 */
import { useImperativeHandle, useMemo, useRef, type ReactElement, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/** Runs a script in the page that is shown. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
}

export interface ReaderWebViewProps {
  url: string;
  /** A text the page posted, with the origin of the page that posted it ("" when unknown). */
  onMessage(data: string, origin: string): void;
  /** Asked for each navigation the page starts; false keeps the current page. */
  onShouldStartLoad(url: string): boolean;
  /** Run before the page's own scripts. */
  injectedBeforeLoad: string;
  /** Drawn over the view until the first page has loaded. */
  renderLoading(): ReactElement;
  /** The page could not be loaded at all. */
  onLoadError(): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
}

/** The origin of a URL, or "" for one that does not parse. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * Any https page may load inside the view. A plain-http page origin (the local
 * service during development) is added so the reader page itself loads here
 * rather than being handed to the system browser.
 */
export function readerOriginWhitelist(url: string): string[] {
  const origin = originOf(url);
  return origin.startsWith('http:') ? ['https://*', origin] : ['https://*'];
}

export function ReaderWebView({
  url,
  onMessage,
  onShouldStartLoad,
  injectedBeforeLoad,
  renderLoading,
  onLoadError,
  style,
  ref,
}: ReaderWebViewProps) {
  const view = useRef<WebView>(null);
  const originWhitelist = useMemo(() => readerOriginWhitelist(url), [url]);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        view.current?.injectJavaScript(script);
      },
    }),
    [],
  );

  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      originWhitelist={originWhitelist}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      startInLoadingState
      renderLoading={renderLoading}
      injectedJavaScriptBeforeContentLoaded={injectedBeforeLoad}
      // On Android the event's url is the posting frame's origin, enough for the origin check.
      onMessage={(event) => onMessage(event.nativeEvent.data, originOf(event.nativeEvent.url))}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onError={onLoadError}
    />
  );
}
