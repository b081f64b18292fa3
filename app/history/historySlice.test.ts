/*
 * Checks the History part of the app store against the development service: which requests an
 * action sends, what the held list, the `busy` and `refreshing` flags and the error line are
 * afterwards, and which changes of state start a fetch. `newApp` signs a store in, `saveItems`
 * fills the library, and `sent` reads the request log. Both setup helpers empty that log when they
 * finish, so an expectation counts only what came later. Faults set on a path make answers slow,
 * refused or malformed. The functions for tags, filter options and the badge count are called
 * directly, without a store.
 */
import { waitFor } from '@testing-library/react-native';

import type { FaultOptions, LoggedRequest } from '../../devservice/devClient';
import { createFakeDeps } from '../../jest/appDeps';
import { keychain } from '../../jest/keychain';
import { useDevService } from '../../jest/devService';
import type { HistoryItem } from '../../rules/historyList';
import { api, setAuthToken } from '../../services/api';
import { ENDPOINTS } from '../../services/contract';
import * as historyService from '../../services/history';
import { createAppStore, type AppStoreHandle } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { activeFilterCount, getCategoryFilterOptions, tagsToSave } from './historySlice';

const service = useDevService();
const EMAIL = 'library@example.test';

const handles: AppStoreHandle[] = [];
afterEach(() => {
  handles.splice(0).forEach((handle) => handle.tearDown());
  // Puts the real functions of the history service back, which later tests need for saving their
  // readings.
  jest.restoreAllMocks();
});

/** A signed-in store, on the New screen unless told otherwise, with an empty request log. */
async function newApp(fields: Partial<AppState> = {}) {
  const deps = createFakeDeps();
  const handle = createAppStore(deps);
  handles.push(handle);
  const sessionToken = await service.dev.signUpVerified(EMAIL, 'password 1');
  // Set for the API module as well as in the store: the test's own calls, such as those of
  // `saveItems`, go out under the same session. That is why `newApp` has to come before
  // `saveItems`.
  setAuthToken(sessionToken);
  // Skips boot and the sign-in form. `fields` is spread last, so a case can replace the screen and
  // have its filters in place in the same step as the session.
  handle.store.setState({ screen: 'main', sessionToken, ...fields });
  // Drops the sign-up from the log. A store put straight on History may still be fetching at this
  // point, so those tests wait for `busy` to clear and empty the log again.
  await service.dev.clearRequests();
  return { store: handle.store, deps, state: () => handle.store.getState() };
}

interface ItemFixture {
  title: string;
  type?: string;
  siteName?: string;
  category?: string;
  favorite?: boolean;
}

/** Saves readings through the service, oldest first, and empties the request log. */
async function saveItems(...items: ItemFixture[]): Promise<number[]> {
  // Ids come back in the order of the arguments, while the list shows the newest first: of three
  // saved items, the first id belongs to the row at index 2.
  const ids: number[] = [];
  for (const { title, type = 'article', siteName, category, favorite } of items) {
    const answer = (await api(ENDPOINTS.history, {
      method: 'POST',
      body: JSON.stringify({ title, type, siteName, slides: [{}, {}] }),
    })) as { id: number };
    // Category and star are set by requests of their own once the item has an id. The type is sent
    // along unchanged, since tags are saved as a pair.
    if (category) await historyService.updateHistoryTags(answer.id, { type, category });
    // Handed over without a mark, the item counts as not starred, so the toggle sets the star.
    if (favorite) await historyService.toggleFavorite({ id: answer.id });
    ids.push(answer.id);
  }
  await service.dev.clearRequests();
  return ids;
}

/** The requests since the log was last emptied, without the balance refreshes of the tab screens. */
async function sent(): Promise<LoggedRequest[]> {
  return (await service.dev.requests()).requests.filter(({ path }) => path !== ENDPOINTS.account);
}

/** The requests as "METHOD path?query". */
async function sentLines(): Promise<string[]> {
  // The question mark is left out when there is no query, so a PATCH or DELETE reads as method and
  // path alone.
  return (await sent()).map(({ method, path, query }) =>
    query ? `${method} ${path}?${query}` : `${method} ${path}`,
  );
}

const titlesOf = (items: readonly HistoryItem[]) => items.map((item) => item.title);

/**
 * Listed by date this is Waves, Report, Tides. Tests below rely on it: index 2 of the held list is
 * Tides, index 1 is Report, and the first id returned by `saveItems` is that of Tides.
 */
const LIBRARY: ItemFixture[] = [
  { title: 'Tides', favorite: true },
  { title: 'Report', type: 'pdf' },
  { title: 'Waves', type: 'video' },
];

describe('fetching the list', () => {
  it.each([
    { filters: {}, query: 'sort=date', titles: ['Waves', 'Report', 'Tides'] },
    { filters: { showFilter: 'favorites' }, query: 'favorites=1&sort=date', titles: ['Tides'] },
    {
      filters: { typeFilter: 'pdf', sortOrder: 'title' },
      query: 'type=pdf&sort=title',
      titles: ['Report'],
    },
    // The category filter is applied on the device and never travels.
    {
      filters: { categoryFilter: 'News' },
      query: 'sort=date',
      titles: ['Waves', 'Report', 'Tides'],
    },
  ])('sends $query for $filters', async ({ filters, query, titles }) => {
    // Starts with an old error on purpose, so that the empty error line at the end shows that a
    // successful load clears it.
    const { state } = await newApp({ ...filters, errorText: 'Earlier failure.' });
    await saveItems(...LIBRARY);
    await state().loadHistory();
    expect(await sentLines()).toEqual([`GET /api/history?${query}`]);
    // With the 'News' filter all three titles are still held although none has that category: the
    // held list is what the service sent, and the filter is applied later, when rows are built.
    expect(titlesOf(state().historyItems)).toEqual(titles);
    expect(state()).toMatchObject({ busy: false, errorText: '' });
  });

  it.each<{ answer: string; fault: Omit<FaultOptions, 'path'>; text: string }>([
    {
      answer: 'a failure with a message',
      fault: { kind: 'json', status: 503, body: { error: 'The library is resting.' } },
      text: 'The library is resting.',
    },
    {
      // A captive portal's sign-in page, answered in place of the list: not an empty library.
      answer: 'a page in place of the list',
      fault: {
        kind: 'html',
        status: 200,
        body: '<!doctype html><title>Wi-Fi sign-in</title><form><input name="room"></form>',
      },
      text: 'Could not load history.',
    },
  ])('keeps the held rows and shows "$text" after $answer', async ({ fault, text }) => {
    const { state } = await newApp();
    await saveItems(...LIBRARY);
    await state().loadHistory();
    // Kept to compare by identity: after a failed load the very same array must still be held, not
    // an equal one built anew.
    const held = state().historyItems;
    await service.dev.fault({ path: '/api/history', ...fault });
    await state().loadHistory();
    expect(state().historyItems).toBe(held);
    expect(state()).toMatchObject({ errorText: text, busy: false });
  });

  it('pulls to refresh with its own flag, leaving the other controls enabled', async () => {
    const { store, state } = await newApp();
    await saveItems(...LIBRARY);
    // Records both flags at every change of state, because a `busy` that was set only briefly
    // would no longer show once the refresh is over.
    const flags: { busy: boolean; refreshing: boolean }[] = [];
    store.subscribe(({ busy, refreshing }) => flags.push({ busy, refreshing }));
    await state().refreshHistory();
    expect(flags[0]).toEqual({ busy: false, refreshing: true });
    expect(flags.some((flag) => flag.busy)).toBe(false);
    expect(state().refreshing).toBe(false);
    expect(state().historyItems).toHaveLength(3);
  });

  it('keeps only the answer of the latest request when a slow one arrives last', async () => {
    const { store, state } = await newApp({ showFilter: 'favorites' });
    await saveItems(...LIBRARY);
    await service.dev.fault({ path: '/api/history', kind: 'delay', delayMs: 300 });
    // Deliberately not awaited: this request asks for favorites and takes the delay. The refresh
    // below asks for everything and overtakes it.
    const slow = state().loadHistory();
    store.setState({ showFilter: '' });
    await state().refreshHistory();
    expect(state().historyItems).toHaveLength(3);
    await slow;
    // Had the late answer been taken, the list would now be Tides alone, the one favorite.
    expect(titlesOf(state().historyItems)).toEqual(['Waves', 'Report', 'Tides']);
  });

  it('keeps loading while a later fetch runs, so an earlier empty answer shows no empty text', async () => {
    const { state } = await newApp();
    await saveItems(...LIBRARY);
    await service.dev.fault({
      path: '/api/history',
      kind: 'json',
      status: 200,
      body: { items: [] },
    });
    // The two faults are used in the order they were set: the first load gets the empty list at
    // once, the second waits 200 ms for the real one.
    await service.dev.fault({ path: '/api/history', kind: 'delay', delayMs: 200 });
    const first = state().loadHistory();
    const latest = state().loadHistory();
    // By now the first answer is in, but it belongs to a request that is no longer the latest, so
    // it must neither clear `busy` nor count as an empty library.
    await first;
    // The view shows its spinner, not "No history yet", while busy with nothing held.
    expect(state()).toMatchObject({ busy: true, historyItems: [] });
    await latest;
    expect(state().busy).toBe(false);
    expect(state().historyItems).toHaveLength(3);
  });

  it('leaves no refresh spinner behind a sign-out', async () => {
    const { state } = await newApp();
    await service.dev.fault({ path: '/api/history', kind: 'delay', delayMs: 150 });
    const refresh = state().refreshHistory();
    // Not awaited, so that the next line sees the state right after the call: the refresh flag has
    // to go at once, not when the delayed answer comes in.
    state().handleLogout();
    expect(state().refreshing).toBe(false);
    // Waits for the overtaken refresh as well, whose end must not bring a flag or rows back after
    // the sign-out.
    await refresh;
    expect(state()).toMatchObject({ refreshing: false, busy: false, historyItems: [] });
  });

  it('drops an answer that arrives after sign-out', async () => {
    const { state } = await newApp();
    await saveItems(...LIBRARY);
    await service.dev.fault({ path: '/api/history', kind: 'delay', delayMs: 300 });
    const slow = state().loadHistory();
    await state().handleLogout();
    await slow;
    expect(state().historyItems).toEqual([]);
  });
});

describe('the star', () => {
  it('flips the mark on the service, then shows it from the fetched list', async () => {
    const { state } = await newApp();
    // Skips the id of Tides and takes that of Report, which starts without a star.
    const [, reportId] = await saveItems(...LIBRARY);
    await state().loadHistory();
    const report = state().historyItems.find((item) => item.id === reportId);
    await service.dev.clearRequests();

    await state().handleFavorite(report as HistoryItem);
    const [patch, ...rest] = await sent();
    expect(patch).toMatchObject({ method: 'PATCH', path: `/api/history/${reportId}` });
    // The request carries the mark the item is to have, not an order to flip it: Report was not
    // starred, so true is sent.
    expect(JSON.parse(patch?.body as string)).toEqual({ isFavorite: true });
    // Compares paths without their query; what matters here is that one fetch of the list follows
    // the change and nothing else.
    expect(rest.map(({ method, path }) => `${method} ${path}`)).toEqual(['GET /api/history']);
    expect(state().historyItems.find((item) => item.id === reportId)?.is_favorite).toBe(true);
    expect(state().busy).toBe(false);
  });

  it('keeps the held objects of the items it did not change, so only that row draws again', async () => {
    const { state } = await newApp();
    const [, reportId] = await saveItems(...LIBRARY);
    await state().loadHistory();
    const held = state().historyItems;

    await state().handleFavorite(held[1] as HistoryItem);
    const after = state().historyItems;
    // An entry is true when the row is the changed one or is the same object as before the change.
    // An equal but newly built object for Waves or Tides would give false.
    expect(after.map((item) => item.id === reportId || held.includes(item))).toEqual([
      true,
      true,
      true,
    ]);
    // The changed item must be a new object; if it were altered in place, a row that compares
    // objects would not notice the new star.
    expect(after[1]).not.toBe(held[1]);
    expect(after[1]?.is_favorite).toBe(true);

    // A reload that brings nothing new keeps the held list itself.
    await state().refreshHistory();
    expect(state().historyItems).toBe(after);
  });

  it('does not fetch again when the change fails', async () => {
    const { state } = await newApp();
    const [tidesId] = await saveItems(...LIBRARY);
    await state().loadHistory();
    const held = state().historyItems;
    // The fault sits on the path of the one item, so a fetch of the list would go through and
    // appear in the log. Its absence below shows that none was sent.
    await service.dev.fault({
      path: `/api/history/${tidesId}`,
      kind: 'json',
      status: 500,
      body: { error: 'Stars are out.' },
    });
    await service.dev.clearRequests();
    await state().handleFavorite(held[2] as HistoryItem);
    expect(await sentLines()).toEqual([`PATCH /api/history/${tidesId}`]);
    expect(state()).toMatchObject({ errorText: 'Stars are out.', busy: false });
    expect(state().historyItems).toBe(held);
  });
});

describe('deleting', () => {
  it.each([
    { title: 'Tides', message: 'Delete "Tides"? This cannot be undone.' },
    { title: undefined, message: 'Delete ""? This cannot be undone.' },
  ])('"Cancel" sends nothing (title $title)', async ({ title, message }) => {
    const { state, deps } = await newApp();
    // Queues the answer "Cancel" for the fake dialog. Without a queued answer the fake agrees,
    // which the tests that do delete rely on.
    deps.confirmAnswers.push(false);
    await state().confirmDelete({ id: 1, title });
    expect(deps.confirms).toEqual([{ title: 'Delete reading', message }]);
    expect(await sent()).toEqual([]);
    expect(state().busy).toBe(false);
  });

  it('"Delete" removes the item by fetching the list again', async () => {
    const { state } = await newApp();
    const [tidesId] = await saveItems(...LIBRARY);
    await state().loadHistory();
    await service.dev.clearRequests();
    await state().confirmDelete(state().historyItems[2] as HistoryItem);
    // The order matters: a fetch sent before the delete was done could bring the deleted row back.
    expect(await sentLines()).toEqual([
      `DELETE /api/history/${tidesId}`,
      'GET /api/history?sort=date',
    ]);
    expect(titlesOf(state().historyItems)).toEqual(['Waves', 'Report']);
    expect(state().busy).toBe(false);
  });

  it('keeps the rows and shows the message when the delete fails', async () => {
    const { state } = await newApp();
    const [tidesId] = await saveItems(...LIBRARY);
    await state().loadHistory();
    const held = state().historyItems;
    await service.dev.fault({
      path: `/api/history/${tidesId}`,
      kind: 'json',
      status: 403,
      body: { error: 'Not yours to delete.' },
    });
    await state().confirmDelete(held[2] as HistoryItem);
    expect(state()).toMatchObject({ errorText: 'Not yours to delete.', busy: false });
    // The row goes only with a fetched list, never ahead of the answer, so a refused delete has
    // nothing to put back.
    expect(state().historyItems).toBe(held);
  });
});

describe('failures without a message of their own', () => {
  // Rejects in place of the service function, so no answer from the service can supply a text and
  // the store has to fall back on its own.
  const silent = () => Promise.reject(new Error(''));
  it.each([
    {
      action: 'the fetch',
      // Wrapped in a function so that the spy is set when its case runs. Set while the table is
      // built, all the spies would be in place at once and be undone after the first test.
      spy: () => jest.spyOn(historyService, 'fetchHistory').mockImplementation(silent),
      run: (state: AppState) => state.loadHistory(),
      text: 'Could not load history.',
    },
    {
      action: 'the star',
      spy: () => jest.spyOn(historyService, 'toggleFavorite').mockImplementation(silent),
      run: (state: AppState) => state.handleFavorite({ id: 1 }),
      text: 'Could not update favorite.',
    },
    {
      action: 'the delete',
      spy: () => jest.spyOn(historyService, 'deleteHistoryItem').mockImplementation(silent),
      run: (state: AppState) => state.confirmDelete({ id: 1 }),
      text: 'Could not delete item.',
    },
  ])('$action shows "$text"', async ({ spy, run, text }) => {
    const { state } = await newApp();
    spy();
    await run(state());
    expect(state()).toMatchObject({ errorText: text, busy: false });
  });
});

describe('saving tags', () => {
  const news = { id: 7, title: 'Tides', type: 'article', category: 'News' };
  // The rule behind the table: a custom category, once trimmed, wins over the picked one, and null
  // means that type and category both equal the item's. With 'Health' picked and ' News ' typed
  // the result is 'News', which the item already has, so nothing is sent. When one of the two
  // differs, both are sent.
  it.each([
    {
      case: 'nothing changed',
      item: news,
      choice: { type: 'article', category: 'News', customCategory: '' },
      tags: null,
    },
    {
      case: 'a custom category with blanks around it',
      item: news,
      choice: { type: 'article', category: 'News', customCategory: '  Ocean \u00a0' },
      tags: { type: 'article', category: 'Ocean' },
    },
    {
      case: 'a custom category equal to the current one',
      item: news,
      choice: { type: 'article', category: 'Health', customCategory: ' News ' },
      tags: null,
    },
    {
      case: 'a new category for an article whose site is "PDF"',
      item: { ...news, site_name: 'PDF' },
      choice: { type: 'pdf', category: 'Health', customCategory: '' },
      tags: { type: 'pdf', category: 'Health' },
    },
    {
      case: 'a new type for an item without a category',
      item: { id: 8, type: 'article' },
      choice: { type: 'post', category: 'Uncategorized', customCategory: '' },
      tags: { type: 'post', category: 'Uncategorized' },
    },
  ])('with $case sends $tags', ({ item, choice, tags }) => {
    expect(tagsToSave(item, choice)).toEqual(tags);
  });

  it('updates the held copy alone, without fetching', async () => {
    const { state } = await newApp();
    const [tidesId] = await saveItems(...LIBRARY);
    await state().loadHistory();
    const before = state().historyItems;
    const tides = before[2] as HistoryItem;
    await service.dev.clearRequests();

    await state().handleSaveTags(tides, { type: 'post', category: 'Sea' });
    const requests = await sent();
    // No GET follows, unlike after a star or a delete: the saved tags are written into the held
    // item instead.
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `PATCH /api/history/${tidesId}`,
    ]);
    expect(JSON.parse(requests[0]?.body as string)).toEqual({ type: 'post', category: 'Sea' });
    // The type goes into both `type` and `content_type`, so the two fields cannot disagree in the
    // held item until the next fetch. The other fields stay as they were.
    expect(state().historyItems[2]).toEqual({
      ...tides,
      type: 'post',
      content_type: 'post',
      category: 'Sea',
    });
    expect(state().historyItems.slice(0, 2)).toEqual(before.slice(0, 2));
    // Equal content is not enough: the untouched row has to be the same object, so that it is not
    // taken for a changed one.
    expect(state().historyItems[0]).toBe(before[0]);
  });

  it('fails with the request, leaving the rows and the error line alone', async () => {
    const { state } = await newApp({ errorText: '' });
    const [tidesId] = await saveItems(...LIBRARY);
    await state().loadHistory();
    const held = state().historyItems;
    await service.dev.fault({
      path: `/api/history/${tidesId}`,
      kind: 'json',
      status: 409,
      body: { error: 'Type is locked.' },
    });
    // The failure is passed on to the caller, here the tag editor's save, and does not go to the
    // error line of the screen as a failed star or delete does.
    await expect(
      state().handleSaveTags(held[2] as HistoryItem, { type: 'post', category: 'News' }),
    ).rejects.toMatchObject({ message: 'Type is locked.' });
    expect(state().historyItems).toBe(held);
    expect(state().errorText).toBe('');
  });

  it('closes the editor only while it shows the item it was opened for', async () => {
    const { store, state } = await newApp();
    const first = { id: 1 };
    const second = { id: 2 };
    store.setState({ tagEditorItem: second });
    // Stands for a close that comes late from an editor already replaced by one for another item;
    // it must leave the newer editor open.
    state().closeTagEditor(first);
    expect(state().tagEditorItem).toBe(second);
    state().closeTagEditor(second);
    expect(state().tagEditorItem).toBeNull();
  });
});

describe('filter options and the badge count', () => {
  it('offers "All categories" and every name but "Uncategorized"', () => {
    // Names come from the settings and from the items, and are merged in alphabetical order: Work
    // and Home from the first, News from the second. Item 2 has no category and so adds no name of
    // its own.
    const options = getCategoryFilterOptions({ categories: ['Work', 'Home'] }, [
      { id: 1, category: 'News' },
      { id: 2 },
    ]);
    expect(options).toEqual([
      { value: '', label: 'All categories' },
      { value: 'Home', label: 'Home' },
      { value: 'News', label: 'News' },
      { value: 'Work', label: 'Work' },
    ]);
  });

  it.each([
    { filters: { showFilter: '', categoryFilter: '', typeFilter: '' }, count: 0 },
    { filters: { showFilter: '', categoryFilter: '', typeFilter: 'pdf' }, count: 1 },
    { filters: { showFilter: 'favorites', categoryFilter: 'News', typeFilter: 'pdf' }, count: 3 },
  ])('counts $count for $filters', ({ filters, count }) => {
    // Each of the three filters adds one when it is set, whatever its value.
    expect(activeFilterCount(filters)).toBe(count);
  });
});

describe('when the list is fetched', () => {
  // Reads the log anew at each call, so that `waitFor` can poll it while requests are still going
  // out.
  const listRequests = async () =>
    (await sent()).filter(({ method, path }) => method === 'GET' && path === '/api/history');
  const settingsRequests = async () =>
    (await sent()).filter(({ path }) => path === '/api/settings');

  it('fetches twice on a first arrival without settings: on arrival and when they come', async () => {
    const { store, state } = await newApp();
    // Stored before the screen changes, because arriving on History is what loads the settings.
    await service.dev.setSettingsExtras({ email: EMAIL, categories: ['Work', 'Home'] });
    await saveItems(...LIBRARY);
    store.setState({ screen: 'history' });
    await waitFor(async () => {
      // The first fetch starts on arrival, while no settings are held; the record that then comes
      // in is a change of its own and starts the second.
      expect(await listRequests()).toHaveLength(2);
      expect(state().busy).toBe(false);
    });
    expect(await settingsRequests()).toHaveLength(1);
    expect(state().settingsRecord?.categories).toEqual(['Work', 'Home']);
    expect(state().historyItems).toHaveLength(3);
  });

  it('fetches once on arrival when a settings record is held', async () => {
    // A record with no categories still counts as held; only null makes the arrival ask for the
    // settings.
    const { store, state } = await newApp({ settingsRecord: { categories: [] } });
    await service.dev.clearRequests();
    store.setState({ screen: 'history' });
    await waitFor(() => expect(state().busy).toBe(false));
    expect((await sent()).map(({ path }) => path)).toEqual(['/api/history']);
  });

  it('ignores a failed settings load', async () => {
    const { store, state } = await newApp();
    await saveItems(...LIBRARY);
    await service.dev.fault({ path: '/api/settings', kind: 'json', status: 500 });
    store.setState({ screen: 'history' });
    await waitFor(async () => expect(await settingsRequests()).toHaveLength(1));
    await waitFor(() => expect(state().busy).toBe(false));
    // The record stays null and the error line empty: without settings the list is still usable,
    // so the failure is not reported.
    expect(state()).toMatchObject({ settingsRecord: null, errorText: '' });
    expect(state().historyItems).toHaveLength(3);
  });

  it.each([
    { change: { showFilter: 'favorites' }, fetches: true },
    { change: { typeFilter: 'pdf' }, fetches: true },
    { change: { sortOrder: 'title' }, fetches: true },
    { change: { settingsRecord: { categories: ['Work'] } }, fetches: true },
    { change: { categoryFilter: 'News' }, fetches: false },
    { change: { filtersOpen: true }, fetches: false },
    { change: { tagEditorItem: { id: 1 } }, fetches: false },
    { change: { historyItems: [{ id: 1 }] }, fetches: false },
    // Typing a search sends nothing.
    { change: { searchText: 'tides' }, fetches: false },
    // A reading opened from the list (beside it, on a wide window) leaves the list as it is.
    { change: { screen: 'reader' as const, returnScreen: 'history' as const }, fetches: false },
  ])('on History, $change fetches: $fetches', async ({ change, fetches }) => {
    // The empty settings record keeps the arrival from loading settings, whose answer would start
    // another fetch. The arrival's own fetch is waited out and dropped from the log before the
    // change under test.
    const { store, state } = await newApp({ screen: 'history', settingsRecord: {} });
    await waitFor(() => expect(state().busy).toBe(false));
    await service.dev.clearRequests();
    store.setState(change);
    // The fetch starts at once: `busy` is set in the same step.
    expect(state().busy).toBe(fetches);
    await waitFor(() => expect(state().busy).toBe(false));
    // Checked after `busy` has cleared, so a second fetch set off by the first one's answer would
    // be counted as well.
    expect(await listRequests()).toHaveLength(fetches ? 1 : 0);
  });

  it.each([
    { from: 'history', fetches: true },
    { from: 'main', fetches: false },
  ] as const)(
    'with a reading open from $from, a new sort fetches: $fetches (the list may show beside it)',
    async ({ from, fetches }) => {
      const { store, state } = await newApp({
        screen: 'reader',
        returnScreen: from,
        settingsRecord: {},
      });
      await service.dev.clearRequests();
      // The return screen decides: with 'history' behind the reader the list may be in view and
      // has to follow the new sort, with 'main' behind it there is no list to update.
      store.setState({ sortOrder: 'title' });
      expect(state().busy).toBe(fetches);
      await waitFor(() => expect(state().busy).toBe(false));
      expect(await listRequests()).toHaveLength(fetches ? 1 : 0);
    },
  );

  it.each([
    { case: 'on another screen', fields: { screen: 'main' as const } },
    { case: 'without a session', fields: { screen: 'history' as const, sessionToken: null } },
  ])('fetches nothing $case', async ({ fields }) => {
    const { store, state } = await newApp();
    await service.dev.clearRequests();
    store.setState({ ...fields, settingsRecord: {} });
    // A type filter would start a fetch on History with a session, as the table above shows; here
    // one of the two conditions is missing.
    store.setState({ typeFilter: 'pdf' });
    // A fetch sets `busy` in the same step as the change, so this catches one at once, before the
    // log is read.
    expect(state().busy).toBe(false);
    expect(await listRequests()).toEqual([]);
  });
});

describe('the search text', () => {
  it('stays across tabs and the reader, goes at sign-out, and is never stored', async () => {
    const { store, state } = await newApp({ screen: 'history', settingsRecord: {} });
    state().setSearchText('tide north');
    for (const screen of ['main', 'settings', 'reader', 'history'] as const) {
      store.setState({ screen });
    }
    expect(state().searchText).toBe('tide north');
    // Looks for a part of the text in all keychain values joined together, so it would be found
    // inside a longer stored value too.
    expect([...keychain.entries.values()].join()).not.toContain('tide');

    // Not awaited: the search text has to be gone right after the call, before any answer to the
    // sign-out.
    state().handleLogout();
    expect(state().searchText).toBe('');
  });
});
