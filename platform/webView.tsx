/**
 * The reader's embedded web view on the device: react-native-webview with the
 * reader's settings. The browser build has its own variant beside this file.
 */
import { useImperativeHandle, useMemo, useRef, type ReactElement, type Ref } from 'react';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';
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
  /** The page could not be loaded at all, or its process ended (Android ends it at will in the background). */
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

/** What the view does with a page it is asked to load. */
export type ReaderLinkAction = 'load' | 'hand-on' | 'refuse';

/** Blank documents that frames inside a page start from. */
const BLANK_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/**
 * Pages of the allowed origins load in the view (the app's navigation rule still
 * decides); other web pages and e-mail addresses go to the system; every other
 * scheme (intent:, tel:, file:, javascript:, the app's own, …) is refused, so a page
 * can never make the phone open something the user did not ask for.
 */
export function readerLinkAction(url: string, whitelist: readonly string[]): ReaderLinkAction {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'refuse';
  }
  switch (parsed.protocol) {
    case 'https:':
      return whitelist.includes('https://*') ? 'load' : 'hand-on';
    case 'http:':
      return whitelist.includes(parsed.origin) ? 'load' : 'hand-on';
    case 'mailto:':
      return 'hand-on';
    case 'about:':
      return BLANK_DOCUMENTS.has(parsed.href) ? 'load' : 'refuse';
    default:
      return 'refuse';
  }
}

/**
 * The library hands every page outside its origin list to the system itself, whatever
 * the scheme; letting everything through to our own decision keeps that choice here.
 */
const EVERY_PAGE = ['*'];

function handOn(url: string): void {
  Linking.openURL(url).catch(() => {
    // Nothing on the phone opens it: the page simply stays where it is.
  });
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
  const whitelist = useMemo(() => readerOriginWhitelist(url), [url]);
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
      originWhitelist={EVERY_PAGE}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      startInLoadingState
      renderLoading={renderLoading}
      injectedJavaScriptBeforeContentLoaded={injectedBeforeLoad}
      // On Android the event's url is the posting frame's origin, enough for the origin check.
      onMessage={(event) => onMessage(event.nativeEvent.data, originOf(event.nativeEvent.url))}
      onShouldStartLoadWithRequest={({ url: next }) => {
        const action = readerLinkAction(next, whitelist);
        if (action === 'load') return onShouldStartLoad(next);
        if (action === 'hand-on') handOn(next);
        return false;
      }}
      // A page's new window (target="_blank", window.open) never opens inside the app.
      onOpenWindow={({ nativeEvent }) => {
        if (readerLinkAction(nativeEvent.targetUrl, []) === 'hand-on')
          handOn(nativeEvent.targetUrl);
      }}
      onError={onLoadError}
      // Without a page process the view stays blank for good: it is a failed load.
      onRenderProcessGone={onLoadError}
    />
  );
}
