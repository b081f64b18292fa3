/*
 * Draws the signed-in screens in windows of different widths and checks how the tabs are laid out
 * and whether an open reading shares the window with the list. libraryAt prepares things in order:
 * an account and its readings on the dev service, the window size, the store, then the drawing;
 * open presses a row and waits for the reading. The window size lives outside the store and would
 * outlast a test, so the width is put back after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { useDevService as withDevService } from '../../jest/devService';
import { renderWithApp } from '../../jest/renderApp';
import type { HistoryItem } from '../../rules/historyList';
import { setAuthToken } from '../../services/api';
import { createAppStore } from '../controller/createAppStore';
import { ScreenSwitch } from '../ScreenSwitch';

const service = withDevService();
const phone = Dimensions.get('window');

function sizeWindow(width: number) {
  const window = { ...phone, width, height: 900 };
  // Dimensions.set notifies mounted components, so it runs inside act to have their redraw
  // finished before the next check.
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => sizeWindow(phone.width));

/** A signed-in library of two saved readings, on History, in a window `width` wide. */
async function libraryAt(width: number) {
  const token = await service.dev.signUpVerified('wide@example.test', 'password 1');
  // The api module keeps a token of its own beside the store's sessionToken, so both get the same
  // one.
  setAuthToken(token);
  const items: HistoryItem[] = [];
  for (const title of ['Tides', 'Rivers']) {
    const created = await fetch(`${service.origin}/api/history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ title, type: 'article', slides: [] }),
    });
    const { id } = (await created.json()) as { id: number };
    // The length is read before the push, so the date of Tides ends in 01 and that of Rivers in
    // 02.
    items.push({ id, title, type: 'article', created_at: '2026-12-0' + (items.length + 1) });
  }
  sizeWindow(width);
  const { store } = createAppStore(createFakeDeps());
  store.setState({
    screen: 'history',
    sessionToken: token,
    settingsRecord: {},
    historyItems: items,
  });
  renderWithApp(store, <ScreenSwitch />);
  return { store, state: () => store.getState() };
}

type Node = ReturnType<typeof screen.getByText>;

/** The view holding an element: the tab row or the rail around a tab. */
function hostParent(element: Node): Node | null {
  let parent = element.parent;
  // Component elements sit between the host views; only a host element has a string as its type,
  // so the climb stops at the first of those, or at null past the root.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

const readingButton = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title},`) });

async function open(title: string) {
  fireEvent.press(readingButton(title));
  // This proves nothing when a reading is already open, since a Back button is there at once; the
  // switch to Rivers below waits for the selected row instead.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy());
}

describe('the screens at a window width', () => {
  it.each([
    { width: 390, tabs: 'bar', beside: false },
    { width: 1024, tabs: 'rail', beside: false },
    { width: 1440, tabs: 'rail', beside: true },
  ])(
    '$width px: tabs in a $tabs, a reading beside the list: $beside',
    async ({ width, tabs, beside }) => {
      await libraryAt(width);
      const tabList = hostParent(screen.getByRole('tab', { name: 'New' }));
      // A rail stacks the tabs; the bar lines them up.
      if (tabs === 'bar') expect(tabList).toHaveStyle({ flexDirection: 'row' });
      else expect(tabList).not.toHaveStyle({ flexDirection: 'row' });
      expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
        'New',
        'History',
        'Settings',
      ]);
      expect(screen.getByRole('tab', { name: 'History', selected: true })).toBeTruthy();

      await open('Tides');
      // At 1024 neither the History header nor its selected tab is found once the reading opens;
      // at 1440 both stay, although the state's screen is then reader.
      expect(screen.queryByRole('header', { name: 'History' }) !== null).toBe(beside);
      expect(screen.queryByRole('tab', { name: 'History', selected: true }) !== null).toBe(beside);
    },
  );
});

describe('a reading beside the library', () => {
  it('marks the row being read, gives way to another row, and closes on "← Back"', async () => {
    const { state } = await libraryAt(1440);
    await open('Tides');
    expect(readingButton('Tides')).toBeSelected();
    const first = state().readerUrl;

    fireEvent.press(readingButton('Rivers'));
    await waitFor(() => expect(readingButton('Rivers')).toBeSelected());
    expect(readingButton('Tides')).not.toBeSelected();
    expect(state().readerUrl).not.toBe(first);
    // A single Back button means the second reading replaced the first.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(readingButton('Rivers')).not.toBeSelected();
    expect(state()).toMatchObject({ screen: 'history', readerUrl: null });
  });

  it('closes when another tab is chosen in the rail', async () => {
    const { state } = await libraryAt(1440);
    await open('Tides');
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(state()).toMatchObject({ screen: 'settings', readerUrl: null });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
