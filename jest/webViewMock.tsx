/**
 * A hand-written stand-in for react-native-webview, which throws at import under jest;
 * jest/setup.ts registers it for every test.
 * It keeps the props it was last drawn with and the scripts injected into it, draws
 * the loading view until `finishLoading()`, counts the web views created, and lets a test act as the page: post a
 * message, start a navigation, fail the load, lose its page process.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview';

type ErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];
type NavigationRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type RenderProcessGoneEvent = Parameters<NonNullable<WebViewProps['onRenderProcessGone']>>[0];

const pageState = {
  loading: true,
  canGoBack: false,
  canGoForward: false,
  title: '',
  lockIdentifier: 0,
};

export const webViewMock = {
  props: null as WebViewProps | null,
  injected: [] as string[],
  finishLoad: null as (() => void) | null,
  /** How many web views have been created; a reload in a new one adds one. */
  created: 0,

  reset(): void {
    this.props = null;
    this.injected.length = 0;
    this.finishLoad = null;
    this.created = 0;
  },

  drawn(): WebViewProps {
    if (!this.props) throw new Error('no web view is drawn');
    return this.props;
  },

  /** A message the page posts; `url` is what Android reports: the posting frame's origin. */
  post(data: string, url: string): void {
    const nativeEvent = { ...pageState, data, url };
    this.drawn().onMessage?.({ nativeEvent } as unknown as WebViewMessageEvent);
  },

  /** A navigation the page starts; gives the app's decision. */
  navigate(url: string): boolean | undefined {
    const request = { ...pageState, url, navigationType: 'click', isTopFrame: true };
    return this.drawn().onShouldStartLoadWithRequest?.(request as NavigationRequest);
  },

  /** The page asks for a new window (a link with target="_blank", window.open). */
  openWindow(targetUrl: string): void {
    const nativeEvent = { ...pageState, targetUrl };
    this.drawn().onOpenWindow?.({ nativeEvent } as unknown as OpenWindowEvent);
  },

  failLoad(): void {
    const nativeEvent = {
      ...pageState,
      url: '',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    };
    this.drawn().onError?.({ nativeEvent } as unknown as ErrorEvent);
  },

  /** Android ends the page's process (killed in the background, or crashed); only this event says so. */
  endPageProcess(didCrash = false): void {
    const { source } = this.drawn();
    const url = source && 'uri' in source ? (source.uri ?? '') : '';
    const nativeEvent = { ...pageState, url, didCrash };
    this.drawn().onRenderProcessGone?.({ nativeEvent } as unknown as RenderProcessGoneEvent);
  },

  finishLoading(): void {
    this.finishLoad?.();
  },
};

function MockWebView(
  props: WebViewProps & { ref?: Ref<{ injectJavaScript(script: string): void }> },
) {
  const { ref, ...rest } = props;
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    webViewMock.created += 1;
  }, []);
  useEffect(() => {
    webViewMock.props = rest;
    webViewMock.finishLoad = () => setLoading(false);
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void webViewMock.injected.push(script),
  }));
  return (
    <View testID="reader-web-view" style={rest.style}>
      {rest.startInLoadingState && loading ? rest.renderLoading?.() : null}
    </View>
  );
}

export const webViewModule = {
  __esModule: true,
  WebView: MockWebView,
  default: MockWebView,
};
