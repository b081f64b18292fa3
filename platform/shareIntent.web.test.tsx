import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

type ShareModule = typeof import('./shareIntent.web');

/** A fresh copy of the module, as on a page opened at `href`; gives the address-bar rewrites. */
function openPage(href: string) {
  const replaced: string[] = [];
  Object.defineProperty(globalThis, 'window', {
    value: {
      location: { href },
      history: {
        state: null,
        replaceState: (_: unknown, __: string, url: string) => replaced.push(url),
      },
    },
    configurable: true,
  });
  let share: ShareModule | undefined;
  // The module reads the page once, so each page gets a fresh copy of it, sharing this React.
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    share = jest.requireActual<ShareModule>('./shareIntent.web');
  });
  const { ShareReceiverProvider, useIncomingShare } = share as ShareModule;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ShareReceiverProvider>{children}</ShareReceiverProvider>
  );
  const mount = () => renderHook(() => useIncomingShare(), { wrapper });
  return { mount, replaced };
}

const originalWindow = globalThis.window;
afterEach(() => {
  Object.defineProperty(globalThis, 'window', { value: originalWindow, configurable: true });
});

it('hands over the share the page was opened with once, and clears it from the address bar', () => {
  const { mount, replaced } = openPage(
    'https://app.example/?text=Read+this&url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&title=Tides&lang=en#top',
  );
  const { result } = mount();

  expect(result.current.share).toEqual({
    text: 'Read this',
    webUrl: 'https://example.com/a?b=1',
    meta: { title: 'Tides' },
  });
  expect(replaced).toEqual(['https://app.example/?lang=en#top']);

  act(() => result.current.reset());
  expect(result.current.share).toBeNull();
  // Drawn again without a reload, the page has nothing new to hand over.
  expect(mount().result.current.share).toBeNull();
  expect(replaced).toHaveLength(1);
});

it.each(['https://app.example/?lang=en', 'https://app.example/?text=&url=&title='])(
  'has no share for %s',
  (href) => {
    const { mount } = openPage(href);
    expect(mount().result.current.share).toBeNull();
  },
);

it('hands over the text of a document share whose document is no longer held', async () => {
  // Cache Storage is gone here, as the document is once another page has taken it in.
  const { mount, replaced } = openPage('https://app.example/?title=Field+notes&shared-file=abc');
  const { result } = mount();

  expect(result.current.share).toBeNull();
  await waitFor(() =>
    expect(result.current.share).toEqual({ text: '', webUrl: '', meta: { title: 'Field notes' } }),
  );
  expect(replaced).toEqual(['https://app.example/']);
});
