/*
 * Renders the history screen with its filter bar, and the tag editor by itself, over a store built
 * on fake dependencies, then checks what is shown and what the store or its actions receive. Cases
 * about the whole screen go through `renderHistory`, which seeds the store before drawing and
 * takes mocked actions among the seeded fields. Cases about the editor's own rules go through
 * `renderEditor`, which passes plain callbacks. Dialogs asked for along the way are read back from
 * the lists kept by the fake dependencies. Redraws are counted by spying on `metaLineOf`, which a
 * row's main area calls once per draw.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { getContainerByRole, getOpenDialog } from '../../jest/containers';
import { renderWithApp } from '../../jest/renderApp';
import type { HistoryItem } from '../../rules/historyList';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { formatDateTime } from '../../rules/dateTime';
import * as rowText from './historyRowText';
import { HistoryActionBar, HistoryScreen } from './HistoryScreen';
import { TagEditorModal } from './TagEditorModal';

/**
 * Shared with the expected meta line, which is built by `formatDateTime` from this same value, so
 * the check does not depend on the time zone of the machine.
 */
const CREATED = '2025-03-04T10:20:00.000Z';
/**
 * The billing mode carries spaces and a capital on purpose: the row must still read it as credit
 * and show the "Paid token" badge.
 */
const TIDES: HistoryItem = {
  id: 1,
  title: 'Tides',
  type: 'article',
  category: 'ocean life',
  site_name: 'Sea Times',
  slide_count: 1,
  created_at: CREATED,
  billing_mode: ' Credit ',
  is_favorite: true,
};
/**
 * Stored as an article but with "PDF" as its site, so its resolved type differs from its stored
 * one. It has neither a category nor a billing mode, which covers the "Uncategorized" label and
 * the row without a badge.
 */
const REPORT: HistoryItem = {
  id: 2,
  title: 'Report',
  type: 'article',
  site_name: 'PDF',
  slide_count: 4,
  created_at: '2025-03-05T08:00:00.000Z',
  is_favorite: false,
};
/**
 * No date, no site and no slide count, so its meta line shrinks to the bare word "slides".
 */
const UNDATED: HistoryItem = { id: 3, title: 'Notes', type: 'message', category: 'art' };

/**
 * The History content and its bar over a store without a session, so that no
 * list is fetched and the rows are the ones given.
 */
function renderHistory(fields: Partial<AppState> = {}) {
  const deps = createFakeDeps();
  const { store } = createAppStore(deps);
  // The state is set before the first draw, and `fields` is spread last, so a case can replace any
  // value here, including a store action such as `handleFavorite`.
  store.setState({ screen: 'history', settingsRecord: {}, ...fields });
  renderWithApp(
    store,
    <>
      <HistoryScreen />
      <HistoryActionBar />
    </>,
  );
  // `state` is a function because each call must read the store as it is then; an object taken
  // here would go stale after the first change.
  return { store, deps, state: () => store.getState() };
}

/**
 * Matched by its start only, since the name grows to "Filters, 1 active" once a filter is set.
 */
const filtersButton = () => screen.getByRole('button', { name: /^Filters/ });
/** The open sheet: a picker's option list or the tag editor. */
function sheet() {
  return within(getOpenDialog());
}

describe('the rows', () => {
  it('show the badge line, the title and the meta line of each reading', () => {
    renderHistory({ historyItems: [TIDES, REPORT, UNDATED] });
    // `getByRole` throws when no button has this exact name, so the call is the check. The badge
    // line capitalises the category: "ocean life" is read as "Ocean Life".
    expect(screen.getByRole('button', { name: 'Article, Ocean Life, Paid token, edit tags' }));
    // A document sign wins over the stored type; no billing mode, no badge.
    expect(screen.getByRole('button', { name: 'PDF, Uncategorized, edit tags' }));
    expect(screen.getByText('Paid token')).toBeTruthy();
    expect(screen.getByText(`1 slides · Sea Times · ${formatDateTime(CREATED)}`)).toBeTruthy();
    // An undated item without a count shows neither a date nor a number.
    expect(screen.getByRole('button', { name: 'Notes, slides' })).toBeTruthy();
  });

  it('group under category headings, "Uncategorized" last, when sorted by category', () => {
    renderHistory({ historyItems: [TIDES, REPORT, UNDATED], sortOrder: 'category' });
    // The first header is the screen's own title, which is why "History" leads the list. Headings
    // show the category as stored, without the capitals of the badge line.
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual(['History', 'art', 'ocean life', 'Uncategorized']);
  });

  it('have no headings under a category filter', () => {
    renderHistory({
      historyItems: [TIDES, REPORT, UNDATED],
      sortOrder: 'category',
      categoryFilter: 'art',
    });
    // The one header left is the screen title.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByText('Notes')).toBeTruthy();
    expect(screen.queryByText('Tides')).toBeNull();
  });

  it('mark the starred item, and while busy only the star and delete do nothing', async () => {
    const handleFavorite = jest.fn(() => Promise.resolve());
    const { deps, store } = renderHistory({
      historyItems: [TIDES, REPORT],
      busy: true,
      handleFavorite,
    });
    expect(screen.getByRole('checkbox', { name: 'Favorite: Tides' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Favorite: Report' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorite: Tides' }));
    // `confirmDelete` is not mocked here, so an empty `confirms` shows that the press stopped at
    // the busy check, before any question was asked.
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Tides' }));
    expect(handleFavorite).not.toHaveBeenCalled();
    expect(deps.confirms).toEqual([]);
    expect(screen.getByRole('button', { name: /^Article, .*, edit tags$/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: /^Tides, / })).toBeEnabled();

    // The press reads the flag when it happens, so the star works again at once.
    act(() => store.setState({ busy: false }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorite: Tides' }));
    await waitFor(() => expect(handleFavorite).toHaveBeenCalledWith(TIDES));
  });

  it('open the reading from its title and confirm a delete from its mark', async () => {
    const openReader = jest.fn(() => Promise.resolve(true));
    const { deps } = renderHistory({ historyItems: [TIDES], openReader });
    fireEvent.press(screen.getByRole('button', { name: /^Tides, / }));
    expect(openReader).toHaveBeenCalledWith(1, { returnScreen: 'history' });

    // The answer is queued before the press so that it is ready when the question comes; false
    // declines, and the case ends at the question.
    deps.confirmAnswers.push(false);
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Tides' }));
    await waitFor(() =>
      expect(deps.confirms).toEqual([
        { title: 'Delete reading', message: 'Delete "Tides"? This cannot be undone.' },
      ]),
    );
  });
});

describe('a changed item', () => {
  it('redraws its own row alone when the other items keep their objects', () => {
    const meta = jest.spyOn(rowText, 'metaLineOf');
    const { store } = renderHistory({ historyItems: [TIDES, REPORT, UNDATED] });
    // Drops the calls of the first draw, so that what is counted below comes from the change
    // alone.
    meta.mockClear();

    // The category changes along with the star because a star alone is ignored by `sameButStar`
    // and would leave the main area undrawn.
    const changed = { ...TIDES, is_favorite: false, category: 'sea life' };
    act(() => store.setState({ historyItems: [changed, REPORT, UNDATED] }));
    expect(screen.getByRole('checkbox', { name: 'Favorite: Tides' })).not.toBeChecked();
    expect(
      screen.getByRole('button', { name: 'Article, Sea Life, Paid token, edit tags' }),
    ).toBeOnTheScreen();
    // `REPORT` and `UNDATED` are passed on as the same objects, so the selector in their rows
    // returns what it returned before and they stay as drawn. Copying them here would defeat that.
    expect(meta.mock.calls.map(([item]) => item?.title)).toEqual(['Tides']);

    // A star alone does not draw the badge line and title again either.
    meta.mockClear();
    act(() =>
      store.setState({ historyItems: [{ ...changed, is_favorite: true }, REPORT, UNDATED] }),
    );
    expect(screen.getByRole('checkbox', { name: 'Favorite: Tides' })).toBeChecked();
    expect(meta).not.toHaveBeenCalled();

    // The tag editor opens with the item as held at the press.
    fireEvent.press(screen.getByRole('button', { name: /^Article, Sea/ }));
    // The badge line was last drawn with the copy from before the star, so its own `item` is out
    // of date. Identity with the store's object proves that the press looked the item up by id
    // instead of using that prop.
    expect(store.getState().tagEditorItem).toBe(store.getState().historyItems[0]);
    // A spy stays on the module until it is restored, and would otherwise carry its calls into the
    // cases that follow.
    meta.mockRestore();
  });

  it('is deleted as held at the press, after a star and after a new title', () => {
    const confirmDelete = jest.fn(() => Promise.resolve());
    const { store } = renderHistory({ historyItems: [TIDES, REPORT], confirmDelete });
    // Id and label are unchanged, so `sameDelete` keeps the delete mark undrawn and its prop is
    // still `TIDES`, with the star on. Only a lookup at the press can give the copy with the star
    // off.
    const starred = { ...TIDES, is_favorite: false };
    act(() => store.setState({ historyItems: [starred, REPORT] }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Tides' }));
    expect(confirmDelete).toHaveBeenLastCalledWith(starred);

    // A new title changes the label, so this time the mark does draw again, and must be found
    // under its new name.
    const renamed = { ...starred, title: 'Tidal flats' };
    act(() => store.setState({ historyItems: [renamed, REPORT] }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete: Tidal flats' }));
    expect(confirmDelete).toHaveBeenLastCalledWith(renamed);
  });
});

describe('an empty list', () => {
  // The store holds no items in these cases, so the text depends on the filters alone: a type or
  // category filter gives one message, favorites has its own, and no filter gives the hint for a
  // new user.
  it.each([
    { fields: { typeFilter: 'pdf' }, text: 'No items match these filters.' },
    { fields: { categoryFilter: 'Gone' }, text: 'No items match these filters.' },
    {
      fields: { showFilter: 'favorites' },
      text: 'No favorites yet. Star an item to save it here.',
    },
    { fields: {}, text: 'Nothing here yet. Simplify something under New.' },
  ])('with $fields says "$text"', ({ fields, text }) => {
    renderHistory(fields);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([{}, { typeFilter: 'pdf' }, { showFilter: 'favorites' }, { searchText: 'tides' }])(
    'that could not be loaded shows the error line alone, and pulls to refresh (%p)',
    async (fields) => {
      const refreshHistory = jest.fn(() => Promise.resolve());
      renderHistory({ ...fields, errorText: 'Could not load history.', refreshHistory });
      expect(screen.getByText('Could not load history.')).toBeTruthy();
      // An error must not be taken for an empty library, so none of the four empty-list texts may
      // stand beside it, whichever filter or search is set.
      for (const text of [
        'Nothing here yet. Simplify something under New.',
        'No items match these filters.',
        'No favorites yet. Star an item to save it here.',
        'No readings match your search.',
      ]) {
        expect(screen.queryByText(text)).toBeNull();
      }
      // The pull gesture is not simulated; the refresh handler is taken from the list's props and
      // called inside an async `act`, so that the updates it causes settle before the check.
      const list = screen.UNSAFE_getByType(FlatList);
      await act(async () => list.props.refreshControl.props.onRefresh());
      expect(refreshHistory).toHaveBeenCalledTimes(1);
    },
  );

  it('shows a spinner in place of the list while the first fetch runs', () => {
    // Busy with no rows held gives the spinner; the next case has the same flag with one row held,
    // and the list stays.
    renderHistory({ busy: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryByText('Nothing here yet. Simplify something under New.')).toBeNull();
  });

  it('keeps the held rows visible while a fetch runs', () => {
    renderHistory({ busy: true, historyItems: [TIDES] });
    expect(screen.getByText('Tides')).toBeTruthy();
  });
});

describe('the search', () => {
  // Looked up at each call, so the value read after a keystroke comes from the current draw.
  const field = () => screen.getByLabelText('Search your library');
  const headings = () => screen.getAllByRole('header').map((node) => node.props.children);

  it('narrows the rows as the user types, even while busy, and "Clear search" brings them back', () => {
    // Busy is set to show that the search stays usable during a request, unlike the Filters
    // button, which is disabled then.
    renderHistory({ historyItems: [TIDES, REPORT, UNDATED], sortOrder: 'category', busy: true });
    expect(screen.getByPlaceholderText('Search your library')).toBe(field());
    expect(field()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // Two words in another letter case, each found in a different field: "tid" in the title
    // "Tides" and "sea" in the site "Sea Times". Neither the order of the words nor their being
    // side by side matters.
    fireEvent.changeText(field(), 'SEA tid');
    expect(screen.getByText('Tides')).toBeTruthy();
    expect(screen.queryByText('Report')).toBeNull();
    // A heading shows only over matching rows.
    expect(headings()).toEqual(['History', 'ocean life']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(headings()).toEqual(['History', 'art', 'ocean life', 'Uncategorized']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it("says when it leaves no row, in place of the filters' text, and the badge does not count it", () => {
    // A type filter and a search are both set. The search's message wins, and the count stays at 1
    // because only the type filter is counted.
    renderHistory({ historyItems: [REPORT], typeFilter: 'pdf', searchText: 'tides' });
    expect(screen.getByText('No readings match your search.')).toBeTruthy();
    expect(screen.queryByText('No items match these filters.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filters, 1 active' })).toBeTruthy();
  });

  it('does not draw the rows that stay again', () => {
    const meta = jest.spyOn(rowText, 'metaLineOf');
    renderHistory({ historyItems: [TIDES, REPORT, UNDATED] });
    meta.mockClear();
    fireEvent.changeText(field(), 't');
    fireEvent.changeText(field(), 'ti');
    expect(screen.getByText('Tides')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Notes')).toBeTruthy();
    // Only "Tides" is checked, since it matches at each step. A row that left during the search,
    // such as "Notes", may be drawn anew when it comes back.
    expect(meta.mock.calls.map(([item]) => item?.title)).not.toContain('Tides');
    meta.mockRestore();
  });

  it('keeps the rows it draws when a keystroke finds the same readings', async () => {
    // Twelve readings are more than the list draws at once, so a list that started over would show
    // fewer rows at first.
    const readings: HistoryItem[] = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      title: `Reading ${i + 1}`,
      type: 'article',
      created_at: CREATED,
    }));
    // The list draws a first screenful in the frame after a keystroke, the rest after it.
    const nextFrames = () => act(() => new Promise((done) => setTimeout(done, 50)));
    const stars = () => screen.getAllByRole('checkbox', { name: /^Favorite/ });
    renderHistory({ historyItems: readings, searchText: 'reading' });
    await nextFrames();
    const drawn = stars().length;
    // Makes sure the later batch has landed as well; with only the first screenful drawn, the
    // comparison below would prove nothing.
    expect(drawn).toBeGreaterThan(8);
    const meta = jest.spyOn(rowText, 'metaLineOf');

    fireEvent.changeText(field(), 'reading ');
    // Checked before any frame passes: the trailing space finds the same readings, so the full
    // number must still be there. A list that began again would be back at its first batch.
    expect(stars()).toHaveLength(drawn);
    await nextFrames();
    expect(meta).not.toHaveBeenCalled();
    meta.mockRestore();
  });

  describe('announces', () => {
    // Installed before the render, so that the wait after typing runs on the fake clock and
    // `pause` can step it exactly.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    // The text of an empty search is also shown in the list area, so only nodes marked as a polite
    // live region count as announcements.
    const announced = (text: string) =>
      screen.getAllByText(text).filter((node) => node.props.accessibilityLiveRegion === 'polite');

    it('how many readings match once the typing pauses', () => {
      renderHistory({ historyItems: [TIDES, REPORT, UNDATED] });
      fireEvent.changeText(field(), 't');
      pause(700);
      expect(announced('3 readings')).toHaveLength(1);

      fireEvent.changeText(field(), 'ti');
      pause(400);
      fireEvent.changeText(field(), 'tid');
      pause(400);
      // By now 800 ms have passed since "ti" but only 400 since "tid", and nothing is said: each
      // keystroke restarts the wait. The next 300 ms bring it to 700, and the count is announced.
      expect(screen.queryByText('1 reading')).toBeNull();
      pause(300);
      expect(announced('1 reading')).toHaveLength(1);

      fireEvent.changeText(field(), 'tidx');
      pause(700);
      expect(announced('No readings match your search.')).toHaveLength(1);

      // No search, nothing to say.
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      pause(700);
      expect(screen.queryByText(/readings?$/)).toBeNull();
    });
  });
});

describe('the Filters bar', () => {
  // The third case changes four fields yet counts 3, because the sort order is not a filter.
  it.each([
    { fields: {}, label: 'Filters', badge: null },
    { fields: { typeFilter: 'pdf' }, label: 'Filters, 1 active', badge: '1' },
    {
      fields: {
        showFilter: 'favorites',
        categoryFilter: 'News',
        typeFilter: 'pdf',
        sortOrder: 'title',
      },
      label: 'Filters, 3 active',
      badge: '3',
    },
    // With the panel open the pill goes, and the label still counts.
    {
      fields: { typeFilter: 'pdf', filtersOpen: true },
      label: 'Filters, 1 active',
      badge: null,
    },
  ])('reads "$label" for $fields', ({ fields, label, badge }) => {
    renderHistory(fields);
    const button = screen.getByRole('button', { name: label });
    if (badge) expect(within(button).getByText(badge)).toBeTruthy();
    else expect(within(button).queryByText(/^\d+$/)).toBeNull();
  });

  it('is disabled while busy', () => {
    renderHistory({ busy: true });
    expect(filtersButton()).toBeDisabled();
  });

  it('opens the four pickers, and choosing an option keeps the panel open', () => {
    const { state } = renderHistory({ historyItems: [TIDES] });
    expect(screen.queryByRole('combobox', { name: 'Show' })).toBeNull();
    fireEvent.press(filtersButton());
    for (const name of ['Show', 'Category', 'Type', 'Sort']) {
      expect(screen.getByRole('combobox', { name })).toBeEnabled();
    }
    fireEvent.press(screen.getByRole('combobox', { name: 'Type' }));
    fireEvent.press(sheet().getByRole('radio', { name: 'PDFs' }));
    // The choice reaches the store while `filtersOpen` stays true, so several pickers can be set
    // in one visit.
    expect(state()).toMatchObject({ typeFilter: 'pdf', filtersOpen: true });
    expect(screen.getByRole('combobox', { name: 'Type' })).toHaveAccessibilityValue({
      text: 'PDFs',
    });

    fireEvent.press(screen.getByRole('combobox', { name: 'Category' }));
    expect(sheet().getByRole('radio', { name: 'ocean life' })).toBeTruthy();
    expect(sheet().queryByRole('radio', { name: 'Uncategorized' })).toBeNull();
  });

  it('shows "All categories" for a category that is no longer offered', () => {
    renderHistory({ categoryFilter: 'Gone', filtersOpen: true });
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveAccessibilityValue({
      text: 'All categories',
    });
  });
});

describe('the tag editor', () => {
  // Also used for category chips, as both groups are made of radios; it finds a chip by name
  // within the open sheet.
  const typeChip = (name: string) => sheet().getByRole('radio', { name });

  it('opens from the badge line with the resolved type and the category chosen', () => {
    renderHistory({ historyItems: [TIDES, REPORT] });
    fireEvent.press(screen.getByRole('button', { name: 'PDF, Uncategorized, edit tags' }));
    expect(sheet().getByRole('header', { name: 'Edit tags' })).toBeTruthy();
    // `REPORT` is stored as an article; the editor starts from the type the badge shows, not from
    // the stored one.
    expect(typeChip('PDF')).toBeChecked();
    expect(typeChip('Article')).not.toBeChecked();
    expect(typeChip('Uncategorized')).toBeChecked();
    expect(typeChip('ocean life')).not.toBeChecked();
  });

  it('is a modal dialog named "Edit tags" whose chips are two radio groups', async () => {
    renderHistory({ historyItems: [TIDES], tagEditorItem: TIDES });
    const dialog = getContainerByRole('dialog', 'Edit tags');
    expect(dialog).toHaveProp('aria-modal', true);
    for (const [group, checked] of [
      ['Type', 'Article'],
      ['Category', 'ocean life'],
    ] as const) {
      // Each group is searched by itself because the dialog as a whole has two checked radios, one
      // for the type and one for the category.
      const radios = within(getContainerByRole('radiogroup', group, dialog));
      expect(radios.getAllByRole('radio', { checked: true })).toHaveLength(1);
      expect(radios.getByRole('radio', { checked: true })).toHaveAccessibleName(checked);
    }
    // The text field shows its placeholder on a timer; let it land inside the test.
    await screen.findByPlaceholderText('Or type a new one');
  });

  it('a category chip empties the custom text', () => {
    renderHistory({ historyItems: [TIDES], tagEditorItem: TIDES });
    const custom = sheet().getByLabelText('Custom category');
    fireEvent.changeText(custom, 'Sea');
    fireEvent.press(typeChip('News'));
    expect(typeChip('News')).toBeChecked();
    // Typed text and a chip both name the category, so pressing a chip clears the text and leaves
    // a single choice.
    expect(sheet().getByLabelText('Custom category').props.value).toBe('');
  });

  it('starts with no type chosen for a type outside the ten', () => {
    const tweet = { id: 9, title: 'Chirp', type: 'tweet' };
    renderHistory({ historyItems: [tweet], tagEditorItem: tweet });
    const chosen = sheet().getAllByRole('radio', { checked: true });
    // The search covers both groups, so finding "Uncategorized" alone shows that no type chip is
    // checked.
    expect(chosen.map((chip) => chip.props.accessibilityLabel)).toEqual(['Uncategorized']);
  });

  it('saves the chosen tags and locks its buttons, but not the backdrop, while it runs', async () => {
    let finish: (() => void) | undefined;
    // The promise stays open until `finish` is called, which holds the save in progress while the
    // locked buttons are checked.
    const handleSaveTags = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { state } = renderHistory({
      historyItems: [TIDES],
      tagEditorItem: TIDES,
      handleSaveTags,
    });
    fireEvent.press(typeChip('Post'));
    fireEvent.changeText(sheet().getByLabelText('Custom category'), '  Sea ');
    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    // The custom category is trimmed, so "  Sea " is sent as "Sea", and it takes the place of the
    // item's own category.
    expect(handleSaveTags).toHaveBeenCalledWith(TIDES, { type: 'post', category: 'Sea' });
    await waitFor(() => expect(sheet().getByRole('button', { name: 'Save' })).toBeDisabled());
    expect(sheet().getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // "Close" is the backdrop, which still dismisses the editor although the save has not
    // finished.
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(state().tagEditorItem).toBeNull();
    finish?.();
  });

  it.each(['Save', 'Cancel'])('"%s" without a change closes the sheet', async (name) => {
    const { state } = renderHistory({ historyItems: [TIDES], tagEditorItem: TIDES });
    fireEvent.press(sheet().getByRole('button', { name }));
    await waitFor(() => expect(state().tagEditorItem).toBeNull());
    expect(screen.queryByText('Edit tags')).toBeNull();
  });
});

describe('the tag editor on its own', () => {
  const NEWS: HistoryItem = { id: 5, title: 'Tides', type: 'article', category: 'News' };

  function renderEditor(onSave: (item: HistoryItem, tags: object) => Promise<void>) {
    const deps = createFakeDeps();
    const { store } = createAppStore(deps);
    const onClose = jest.fn();
    renderWithApp(
      store,
      <TagEditorModal
        item={NEWS}
        categories={['News', 'Science', 'Uncategorized']}
        onClose={onClose}
        onSave={onSave}
      />,
    );
    return { deps, onClose };
  }

  // `tags` lists only what differs from the item, and null means that nothing may be sent. In the
  // second case "Science" is pressed and then " News " typed: the text wins over the chip, and
  // trimmed it equals the current category, so there is no change.
  it.each([
    { case: 'nothing changed', chips: [], custom: '', tags: null },
    { case: 'the current category typed', chips: ['Science'], custom: ' News ', tags: null },
    { case: 'a custom category', chips: [], custom: '  Sea ', tags: { category: 'Sea' } },
    { case: 'a category chip', chips: ['Science'], custom: '', tags: { category: 'Science' } },
    { case: 'a new type', chips: ['Post'], custom: '', tags: { type: 'post' } },
  ])('with $case sends $tags, then closes', async ({ chips, custom, tags }) => {
    const onSave = jest.fn(() => Promise.resolve());
    const { onClose } = renderEditor(onSave);
    chips.forEach((name) => fireEvent.press(screen.getByRole('radio', { name })));
    // Typed after the chips are pressed, since a chip would empty the field again.
    if (custom) fireEvent.changeText(screen.getByLabelText('Custom category'), custom);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    if (tags) {
      // Both fields are sent even when one changed: a new type gives type "post" with category
      // "News", the latter taken from the item.
      expect(onSave).toHaveBeenCalledWith(NEWS, { type: 'article', category: 'News', ...tags });
    } else {
      expect(onSave).not.toHaveBeenCalled();
    }
  });

  // The alert shows the error's own message, and an empty one falls back to "Try again."
  it.each([
    {
      failure: 'the request refuses',
      error: new Error('Type is locked.'),
      text: 'Type is locked.',
    },
    { failure: 'the failure has no message', error: new Error(''), text: 'Try again.' },
  ])('alerts and stays open with its choices when $failure', async ({ error, text }) => {
    const { deps, onClose } = renderEditor(() => Promise.reject(error));
    fireEvent.press(screen.getByRole('radio', { name: 'Post' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(deps.alerts).toEqual([{ title: 'Could not save tags', message: text }]),
    );
    // A failed save must release the lock, so that the user can try again with the choices still
    // in place.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Post' })).toBeChecked();
  });
});

describe('the library kept on the device', () => {
  const OFFLINE = 'Offline: showing the library saved on this device.';
  const titleShown = (title: string) => screen.queryByText(title) !== null;

  it('says so above the list only while the list could not be loaded', () => {
    // Rows from the device alone do not bring up the line; it appears once `historyOffline` is set
    // as well.
    const { store } = renderHistory({
      historyItems: [TIDES, REPORT],
      historyFromDevice: true,
      historyOffline: false,
    });
    // Drawn from the device at once while the service's answer is on its way.
    expect(screen.queryByText(OFFLINE)).toBeNull();
    act(() => store.setState({ historyOffline: true }));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    act(() => store.setState({ historyFromDevice: false, historyOffline: false }));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  // `TIDES` is the only starred item, "message" and "art" belong to `UNDATED` alone, and "rep" is
  // found only in "Report", so each case must leave exactly one row.
  it.each<[string, Partial<AppState>, string[]]>([
    ['favourites', { showFilter: 'favorites' }, ['Tides']],
    ['a stored type', { typeFilter: 'message' }, ['Notes']],
    ['a category', { categoryFilter: 'art' }, ['Notes']],
    ['a search', { searchText: 'rep' }, ['Report']],
  ])('narrows its rows by %s as the service would', (_case, fields, shown) => {
    renderHistory({
      historyItems: [TIDES, REPORT, UNDATED],
      historyFromDevice: true,
      historyOffline: true,
      ...fields,
    });
    // Filtering a fixed list of titles keeps the result in a set order, whatever order the rows
    // are shown in.
    expect(['Tides', 'Report', 'Notes'].filter(titleShown)).toEqual(shown);
  });
});
