import {
  UNCATEGORIZED,
  buildHistoryRows,
  getCategoryOptions,
  itemCategoryName,
  itemType,
  type CategorySettings,
  type HistoryItem,
} from '../../rules/historyList';
import { keepUnchangedItems } from '../../rules/heldItems';
import type { ListSelection } from '../../rules/libraryCopy';
import { isTrueLike, textOf } from '../../rules/lenient';
import { trimWhiteSpace } from '../../rules/sharedText';
import {
  deleteHistoryItem,
  fetchHistory,
  toggleFavorite,
  updateHistoryTags,
} from '../../services/history';
import type { HistoryId } from '../../services/contract';
import { accountOf } from '../../services/libraryCopy';
import { loadSettings } from '../../services/settings';
import { failureText } from '../controller/failureText';
import { oneAtATime, takeTicket } from '../controller/taskScope';
import type { AppState, Reaction, SliceCreator } from '../controller/types';
import type { FilterOption } from '../widgets/FilterPicker';
import { createLibraryKeeper } from './libraryKeeper';

/** The two texts the tag editor saves. */
export interface HistoryTags {
  type: string;
  category: string;
}

/** What the tag editor holds when "Save" is pressed. */
export interface TagEditorChoice {
  /** The selected type chip. */
  type: string;
  /** The selected category chip. */
  category: string;
  /** The "Custom category" field as typed. */
  customCategory: string;
}

export interface HistorySlice {
  /** The list last fetched, in the service's order. */
  historyItems: HistoryItem[];
  /** "" for all items, "favorites" for favourites only. */
  showFilter: string;
  /** "" for all categories, or one category name; applied on the device. */
  categoryFilter: string;
  /** "" for all types, or one content type. */
  typeFilter: string;
  sortOrder: string;
  filtersOpen: boolean;
  /** The item whose tags are being edited; the tag editor shows while it is set. */
  tagEditorItem: HistoryItem | null;
  /** A pull-to-refresh fetch is running. */
  refreshing: boolean;
  /** What the search field holds: it narrows the rows on the device and is never stored. */
  searchText: string;
  /** The rows come from the library kept on the device, not from a list the service sent. */
  historyFromDevice: boolean;
  /** They do because the list could not be loaded. */
  historyOffline: boolean;

  loadHistory(): Promise<void>;
  refreshHistory(): Promise<void>;
  /** Loads the settings record in the background, for the category options; failures are silent. */
  loadCategorySettings(): Promise<void>;
  handleFavorite(item: HistoryItem): Promise<void>;
  confirmDelete(item: HistoryItem): Promise<void>;
  /** Saves the tags and updates the held copy; fails with the request's failure, unless its session has ended. */
  handleSaveTags(item: HistoryItem, tags: HistoryTags): Promise<void>;
  /** The tag editor's alert for a failed save. */
  alertTagSaveFailure(error: unknown): void;
  /** Shows the account's copy kept on the device, unless a list of this session came first. */
  openDeviceLibrary(account: string): Promise<void>;
  /** A reading the service has just saved joins the copy kept on the device. */
  keepNewReading(item: HistoryItem): void;
  /** Writes the copy's pending change now. */
  flushDeviceLibrary(): Promise<void>;
  /** Deletes the copy kept on the device; resolves once it is gone. */
  forgetDeviceLibrary(): Promise<void>;
  /** Deletes the copy kept on the device unless it is this account's. */
  claimDeviceLibrary(account: string): Promise<void>;
  setShowFilter(value: string): void;
  setCategoryFilter(value: string): void;
  setTypeFilter(value: string): void;
  setSortOrder(value: string): void;
  setSearchText(text: string): void;
  toggleFilters(): void;
  openTagEditor(item: HistoryItem): void;
  /** Closes the editor while it still shows this item, not one opened since. */
  closeTagEditor(item: HistoryItem): void;
}

export const SHOW_FILTER_OPTIONS: readonly FilterOption[] = [
  { value: '', label: 'All items' },
  { value: 'favorites', label: 'Favorites only' },
];

export const TYPE_FILTER_OPTIONS: readonly FilterOption[] = [
  { value: '', label: 'All types' },
  { value: 'message', label: 'Messages' },
  { value: 'post', label: 'Posts' },
  { value: 'article', label: 'Articles' },
  { value: 'research', label: 'Research' },
  { value: 'page', label: 'Pages' },
  { value: 'video', label: 'Videos' },
  { value: 'pdf', label: 'PDFs' },
  { value: 'word', label: 'Word docs' },
  { value: 'document', label: 'Documents' },
  { value: 'other', label: 'Other' },
];

export const SORT_OPTIONS: readonly FilterOption[] = [
  { value: 'date', label: 'Date (newest)' },
  { value: 'category', label: 'Category' },
  { value: 'type', label: 'Type' },
  { value: 'title', label: 'Title' },
];

/** "All categories", then every offered name but "Uncategorized", which the filter cannot choose. */
export function getCategoryFilterOptions(
  settingsRecord: CategorySettings | null,
  items: readonly HistoryItem[],
): FilterOption[] {
  return [
    { value: '', label: 'All categories' },
    ...getCategoryOptions(settingsRecord, items)
      .filter((name) => name !== UNCATEGORIZED)
      .map((name) => ({ value: name, label: name })),
  ];
}

/** How many of the three filters are set; the sort order never counts. */
export function activeFilterCount(
  state: Pick<AppState, 'showFilter' | 'categoryFilter' | 'typeFilter'>,
): number {
  return [state.showFilter, state.categoryFilter, state.typeFilter].filter((value) => value !== '')
    .length;
}

/** The tags "Save" sends, or null when they equal the item's own and nothing is to be sent. */
export function tagsToSave(item: HistoryItem, choice: TagEditorChoice): HistoryTags | null {
  const category = trimWhiteSpace(choice.customCategory) || choice.category;
  if (choice.type === itemType(item) && category === itemCategoryName(item)) return null;
  return { type: choice.type, category };
}

export function deleteConfirmMessage(item: HistoryItem): string {
  return `Delete "${textOf(item.title)}"? This cannot be undone.`;
}

/** How long after the first screen the rows of a library read ahead are worked out. */
const ROWS_AHEAD_DELAY_MS = 300;

export const createHistorySlice: SliceCreator<HistorySlice> = ({ set, get, deps, lifecycle }) => {
  // Fetches may overlap (a filter change during a pull-to-refresh, the two fetches
  // of a first arrival); only the latest one's answer is kept, and only the latest
  // one ends the loading state, so an older empty answer never shows the empty text.
  let latestFetch = 0;
  // The session whose list fetch set `busy` and has not ended it yet; after sign-out none.
  let busyFetchSession: number | null = null;
  // The session a list of the service's was last shown in: the copy never replaces it.
  let servedSession: number | null = null;
  const library = createLibraryKeeper(deps.timers);
  const sessionAccount = () => accountOf(get().sessionUser);

  async function fetchList(flag: 'busy' | 'refreshing'): Promise<void> {
    const request = ++latestFetch;
    const ticket = takeTicket(lifecycle);
    const { showFilter, typeFilter, sortOrder } = get();
    // An answer for a session that has ended since must not fill the next user's list.
    const current = () => request === latestFetch && ticket.sameSession();
    if (flag === 'busy') busyFetchSession = lifecycle.session;
    set(flag === 'busy' ? { busy: true, errorText: '' } : { refreshing: true, errorText: '' });
    // Until the session's first list arrives, the rows come from the device at once.
    const account = sessionAccount();
    if (account && servedSession !== lifecycle.session && !get().historyFromDevice) {
      void get().openDeviceLibrary(account);
    }
    try {
      const selection: ListSelection = {
        favoritesOnly: showFilter === 'favorites',
        type: typeFilter,
      };
      const items = await fetchHistory({ ...selection, sort: sortOrder });
      if (current()) {
        servedSession = lifecycle.session;
        // Unchanged items keep their held objects, so only their changed rows draw again.
        set((state) => ({
          historyItems: keepUnchangedItems(state.historyItems, items),
          historyFromDevice: false,
          historyOffline: false,
        }));
        if (account) void library.keepList(account, items, selection);
      }
    } catch (error) {
      if (current()) set({ errorText: failureText(error, 'Could not load history.') });
      // The library last seen on this device, rather than rows of whatever list was shown last.
      const copy = account && current() ? await library.open(account) : null;
      if (copy && current()) {
        // Rows already drawn from the copy stay as they are; only the line is new.
        const shown = get().historyFromDevice ? {} : { historyItems: [...copy.items] };
        set({ ...shown, historyFromDevice: true, historyOffline: true });
      }
    } finally {
      if (current()) {
        const endsBusy = busyFetchSession === lifecycle.session;
        set(endsBusy ? { busy: false, refreshing: false } : { refreshing: false });
        busyFetchSession = null;
      }
    }
  }

  /**
   * A star or a delete: the request, then the list fetched again, all under `busy`.
   * The confirmed change reaches the device's copy even when the refetch fails.
   */
  async function changeItem(
    item: HistoryItem,
    send: () => Promise<unknown>,
    confirmed: (item: HistoryItem) => HistoryItem | null,
    fallback: string,
  ): Promise<void> {
    const ticket = takeTicket(lifecycle);
    set({ busy: true });
    try {
      await send();
    } catch (error) {
      if (ticket.sameSession()) set({ errorText: failureText(error, fallback), busy: false });
      return;
    }
    if (!ticket.sameSession()) return;
    const account = sessionAccount();
    if (account) void library.changeItem(account, item.id, confirmed);
    // The item changes on screen only with the fetched list.
    await get().loadHistory();
    if (ticket.sameSession()) set({ busy: false });
  }

  return {
    historyItems: [],
    showFilter: '',
    categoryFilter: '',
    typeFilter: '',
    sortOrder: 'date',
    filtersOpen: false,
    tagEditorItem: null,
    refreshing: false,
    searchText: '',
    historyFromDevice: false,
    historyOffline: false,

    loadHistory: () => fetchList('busy'),
    async refreshHistory() {
      // A pull also asks again whether the service takes the session the app opened with.
      if (get().sessionUnchecked) await get().recheckSession();
      if (get().sessionToken) await fetchList('refreshing');
    },

    async loadCategorySettings() {
      const ticket = takeTicket(lifecycle);
      try {
        const record = await loadSettings();
        if (ticket.sameSession()) set({ settingsRecord: record });
      } catch {
        // The category options rest on the default names.
      }
    },

    handleFavorite: oneAtATime(lifecycle, (item: HistoryItem) => {
      const starred = !isTrueLike(item.is_favorite);
      return changeItem(
        item,
        () => toggleFavorite(item),
        (kept) => ({ ...kept, is_favorite: starred }),
        'Could not update favorite.',
      );
    }),

    // From the question to the end of the delete, a second press asks nothing and deletes nothing.
    confirmDelete: oneAtATime(lifecycle, async (item: HistoryItem) => {
      const confirmed = await deps.dialogs.confirm({
        title: 'Delete reading',
        message: deleteConfirmMessage(item),
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      if (!confirmed) return;
      await changeItem(
        item,
        () => deleteHistoryItem(item.id as HistoryId),
        () => null,
        'Could not delete item.',
      );
    }),

    handleSaveTags: oneAtATime(lifecycle, async (item: HistoryItem, tags: HistoryTags) => {
      const ticket = takeTicket(lifecycle);
      try {
        await updateHistoryTags(item.id as HistoryId, tags);
      } catch (error) {
        // A failure after sign-out is for a sheet and an account that are gone.
        if (ticket.sameSession()) throw error;
        return;
      }
      if (!ticket.sameSession()) return;
      const retagged = (held: HistoryItem) => ({
        ...held,
        type: tags.type,
        content_type: tags.type,
        category: tags.category,
      });
      const account = sessionAccount();
      if (account) void library.changeItem(account, item.id, retagged);
      set((state) => ({
        historyItems: state.historyItems.map((held) =>
          held.id === item.id ? retagged(held) : held,
        ),
      }));
    }),

    alertTagSaveFailure(error) {
      deps.dialogs.alert('Could not save tags', failureText(error, 'Try again.'));
    },

    async openDeviceLibrary(account) {
      const ticket = takeTicket(lifecycle);
      const copy = await library.open(account);
      if (!copy || !ticket.sameSession() || servedSession === lifecycle.session) return;
      if (get().historyFromDevice) return;
      const historyItems = [...copy.items];
      set({ historyItems, historyFromDevice: true });
      // Opened before History shows (a start without the service): its rows are worked out
      // once the first screen is drawn, so History later shows them at once.
      if (get().screen === 'history') return;
      deps.timers.setTimeout(() => {
        const state = get();
        if (state.historyItems === historyItems && !lifecycle.tornDown) {
          buildHistoryRows(historyItems, state.categoryFilter, state.sortOrder);
        }
      }, ROWS_AHEAD_DELAY_MS);
    },

    keepNewReading(item) {
      const account = sessionAccount();
      if (account) void library.addItem(account, item);
    },

    flushDeviceLibrary: () => library.flush(),
    forgetDeviceLibrary: () => library.forget(),
    claimDeviceLibrary: (account) => library.claim(account),

    setShowFilter: (value) => set({ showFilter: value }),
    setCategoryFilter: (value) => set({ categoryFilter: value }),
    setTypeFilter: (value) => set({ typeFilter: value }),
    setSortOrder: (value) => set({ sortOrder: value }),
    setSearchText: (text) => set({ searchText: text }),
    toggleFilters: () => set((state) => ({ filtersOpen: !state.filtersOpen })),
    openTagEditor: (item) => set({ tagEditorItem: item }),
    // A save that ends after its sheet was closed and another opened leaves the new one open.
    closeTagEditor: (item) => {
      if (get().tagEditorItem === item) set({ tagEditorItem: null });
    },
  };
};

/** The list is on screen: on History, or beside a reading opened from it (a wide window). */
const listShown = (state: AppState) =>
  state.screen === 'history' || (state.screen === 'reader' && state.returnScreen === 'history');

/**
 * Arriving at History, a new session there, and a change of the fetched filters,
 * the sort order or the settings record fetch the list. Without a settings
 * record the settings load too, and their arrival fetches the list once more.
 */
export const historyReaction: Reaction = (state, previous) => {
  if (!listShown(state) || !state.sessionToken) return;
  const changed =
    (state.screen === 'history' && previous.screen !== 'history') ||
    state.sessionToken !== previous.sessionToken ||
    state.showFilter !== previous.showFilter ||
    state.typeFilter !== previous.typeFilter ||
    state.sortOrder !== previous.sortOrder ||
    state.settingsRecord !== previous.settingsRecord;
  if (!changed) return;
  void state.loadHistory();
  if (!state.settingsRecord) void state.loadCategorySettings();
};
