/*
 * Drives the real ReaderScreen against a store built on fake dependencies and a mocked web view.
 * openReader puts the store straight into the reader state and renders the screen; the tests then
 * press buttons or make webViewMock act as the page: loading, posting messages, navigating,
 * opening windows or failing. Results are read back from the store, the drawn tree, the mock's
 * records and a spy on Linking. Process environment, mock and spy are shared between tests, so the
 * hooks that reset them matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { renderWithApp } from '../../jest/renderApp';
import { webViewMock } from '../../jest/webViewMock';
import { createAppStore } from '../controller/createAppStore';
import { ReaderScreen } from './ReaderScreen';

const SERVICE = 'https://lucidleaf.example';
/**
 * Read while the module loads, before openReader first overwrites the variable.
 */
const savedBase = process.env.EXPO_PUBLIC_API_BASE;

/**
 * Sets the reader state directly instead of calling the store's own openReader, so no read session
 * has to be requested. The same base goes into the environment and into readerUrl, so the page on
 * show belongs to the configured service. The returned state is a function, so a test reads
 * current values after an action rather than an old snapshot.
 */
function openReader(base = SERVICE) {
  process.env.EXPO_PUBLIC_API_BASE = base;
  const { store } = createAppStore(createFakeDeps());
  store.setState({
    screen: 'reader',
    returnScreen: 'history',
    sessionToken: 'session-1',
    readerUrl: `${base}/read.html?read=rs-1&auth=session-1&embed=1&theme=light`,
  });
  renderWithApp(store, <ReaderScreen />);
  return { store, state: () => store.getState() };
}

// The tests compare the mock's records with exact values, such as two created web views, so
// leftovers from an earlier test would break them.
beforeEach(() => webViewMock.reset());
afterAll(() => {
  process.env.EXPO_PUBLIC_API_BASE = savedBase;
});

describe('the reader screen', () => {
  it('closes on "← Back"', () => {
    const { state } = openReader();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The screen to go back to comes from returnScreen, which openReader set to history.
    expect(state()).toMatchObject({ screen: 'history', readerUrl: null });
  });

  it.each([{ base: SERVICE }, { base: 'http://127.0.0.1:8787' }])(
    'loads the reader page from $base with the reader settings',
    ({ base }) => {
      const { state } = openReader(base);
      // toMatchObject checks just the listed props, so the component may pass others without
      // failing here.
      expect(webViewMock.drawn()).toMatchObject({
        source: { uri: state().readerUrl },
        // Every page reaches the reader's own link rule; the library hands nothing on by itself.
        originWhitelist: ['*'],
        injectedJavaScriptBeforeContentLoaded: 'window.ORVA_EMBEDDED=true;true;',
        mediaPlaybackRequiresUserAction: false,
        allowsInlineMediaPlayback: true,
        sharedCookiesEnabled: true,
        thirdPartyCookiesEnabled: true,
        startInLoadingState: true,
      });
    },
  );

  it('covers the page with a spinner until it has loaded', () => {
    openReader();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // Finishing the load changes what React draws, so it runs inside act; the spinner is then gone
    // by the next query.
    act(() => webViewMock.finishLoading());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  // The sender may be given as a bare origin or as a full address, and both count as the service.
  // The look-alike host begins with the service's whole host name, so a comparison by prefix would
  // wrongly let it close the reader.
  it.each([
    { from: 'the service origin', url: SERVICE, closes: true },
    { from: 'a full service URL', url: `${SERVICE}/read.html?read=rs-1`, closes: true },
    { from: 'another site', url: 'https://elsewhere.example', closes: false },
    { from: 'a look-alike host', url: 'https://lucidleaf.example.evil.test', closes: false },
  ])('passes a close message from $from to the bridge', ({ url, closes }) => {
    const { state } = openReader();
    act(() => webViewMock.post(JSON.stringify({ type: 'ORVA_CLOSE_READER' }), url));
    expect(state().screen).toBe(closes ? 'history' : 'reader');
  });

  it('asks the bridge about navigations', () => {
    const { state } = openReader();
    expect(webViewMock.navigate('https://example.org/article')).toBe(true);
    // Declared outside because the answer is produced inside the act callback. That navigation
    // closes the reader, and the state change has to be wrapped, unlike the article link above,
    // which leaves the screen alone.
    let loads: boolean | undefined;
    act(() => {
      loads = webViewMock.navigate(`${SERVICE}/app`);
    });
    expect(loads).toBe(false);
    expect(state().screen).toBe('history');
  });

  describe('links the page follows', () => {
    const DEV = 'http://127.0.0.1:8787';
    const openUrl = jest.spyOn(Linking, 'openURL');
    // A bare spy would still call the real openURL. Clearing the calls keeps the exact call lists
    // below limited to one case, and the resolved promise stands for a successful opening.
    beforeEach(() => openUrl.mockClear().mockResolvedValue(undefined));

    // A link ends in one of three ways: it loads in place, it is refused but handed to the system,
    // or it is dropped. Plain http loads for the reader's own development base but is handed over
    // for another host, even when the base itself is http. Of the two about: addresses just
    // about:blank loads, so the scheme alone does not decide.
    it.each([
      { url: 'https://example.org/article', base: SERVICE, loads: true, handed: false },
      { url: `${DEV}/read.html?read=rs-2`, base: DEV, loads: true, handed: false },
      { url: 'http://example.org/article', base: SERVICE, loads: false, handed: true },
      { url: 'http://example.org/article', base: DEV, loads: false, handed: true },
      { url: 'mailto:help@lucidleaf.example', base: SERVICE, loads: false, handed: true },
      { url: 'about:blank', base: SERVICE, loads: true, handed: false },
      { url: 'intent://scan/#Intent;scheme=zxing;end', base: SERVICE, loads: false, handed: false },
      { url: 'tel:+15550100', base: SERVICE, loads: false, handed: false },
      { url: 'sms:+15550100', base: SERVICE, loads: false, handed: false },
      {
        url: 'file:///data/data/app.lucidleaf.android/files/x',
        base: SERVICE,
        loads: false,
        handed: false,
      },
      { url: 'javascript:alert(1)', base: SERVICE, loads: false, handed: false },
      { url: 'lucidleaf://reader', base: SERVICE, loads: false, handed: false },
      { url: 'content://contacts/people', base: SERVICE, loads: false, handed: false },
      { url: 'about:config', base: SERVICE, loads: false, handed: false },
      { url: 'not a url', base: SERVICE, loads: false, handed: false },
    ])('$url from a reader on $base', ({ url, base, loads, handed }) => {
      const { state } = openReader(base);
      expect(webViewMock.navigate(url)).toBe(loads);
      // One inner array means exactly one call with the address unchanged; an empty list means
      // openURL was not touched.
      expect(openUrl.mock.calls).toEqual(handed ? [[url]] : []);
      expect(state().screen).toBe('reader');
    });

    // A new window does not follow the in-place rule: an https page that would load inside the
    // reader is handed outside here.
    it.each([
      { url: 'https://example.org/source', handed: true },
      { url: 'mailto:help@lucidleaf.example', handed: true },
      { url: 'intent://scan/#Intent;scheme=zxing;end', handed: false },
      { url: 'lucidleaf://reader', handed: false },
    ])('a new window for $url opens outside the app or not at all', ({ url, handed }) => {
      openReader();
      webViewMock.openWindow(url);
      expect(openUrl.mock.calls).toEqual(handed ? [[url]] : []);
    });
  });

  it('lends the web view to read-aloud while it is shown', () => {
    const { state } = openReader();
    // The handle comes from the screen's effect. If it were not registered, the optional call
    // would do nothing and the next expectation would fail. Unmounting runs the effect's cleanup,
    // which sets the handle back to null.
    state().readerWebView?.injectJavaScript('page event');
    expect(webViewMock.injected).toEqual(['page event']);
    screen.unmount();
    expect(state().readerWebView).toBeNull();
  });

  it.each([
    ['fails to load', () => webViewMock.failLoad()],
    ['loses its process in the background', () => webViewMock.endPageProcess()],
    ['crashes', () => webViewMock.endPageProcess(true)],
  ])('keeps the back button when the page %s', (_case, fail) => {
    const { state } = openReader();
    // The page is loaded first, so the failure hits a page already on show. The error view
    // replaces the web view, while the header with the back button is drawn outside that choice
    // and stays.
    act(() => webViewMock.finishLoading());
    act(fail);
    expect(screen.queryByTestId('reader-web-view')).not.toBeOnTheScreen();
    expect(screen.getByText('Could not load this page.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(state().screen).toBe('history');
  });

  it.each([
    ['fails to load', () => webViewMock.failLoad()],
    ['loses its process in the background', () => webViewMock.endPageProcess()],
  ])(
    'loads the same page afresh in a new web view when it %s and "Try again" is pressed',
    (_case, fail) => {
      const { state } = openReader();
      const opened = state().readerUrl;
      act(fail);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.queryByText('Could not load this page.')).not.toBeOnTheScreen();
      // Trying again raises the key from 0 to 1, so React mounts a second web view instead of
      // reusing the failed one, and the loading cover appears again.
      expect(webViewMock.created).toBe(2);
      expect(webViewMock.drawn().source).toEqual({ uri: opened });
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(state()).toMatchObject({ screen: 'reader', readerUrl: opened });
    },
  );
});
