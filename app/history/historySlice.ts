import {
  UNCATEGORIZED,
  getCategoryOptions,
  itemCategoryName,
  itemType,
  type CategorySettings,
  type HistoryItem,
} from '../../rules/historyList';
import { keepUnchangedItems } from '../../rules/heldItems';
import { textOf } from '../../rules/lenient';
import { trimWhiteSpace } from '../../rules/sharedText';
import {
  deleteHistoryItem,
  fetchHistory,
  toggleFavorite,
  updateHistoryTags,
} from '../../services/history';
import type { HistoryId } from '../../services/contract';
import { loadSettings } from '../../services/settings';
import { failureText } from '../controller/failureText';
import { oneAtATime, takeTicket } from '../controller/taskScope';
import type { AppState, Reaction, SliceCreator } from '../controller/types';
import type { FilterOption } from '../widgets/FilterPicker';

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

export const createHistorySlice: SliceCreator<HistorySlice> = ({ set, get, deps, lifecycle }) => {
  // Fetches may overlap (a filter change during a pull-to-refresh, the two fetches
  // of a first arrival); only the latest one's answer is kept, and only the latest
  // one ends the loading state, so an older empty answer never shows the empty text.
  let latestFetch = 0;
  // The session whose list fetch set `busy` and has not ended it yet; after sign-out none.
  let busyFetchSession: number | null = null;

  async function fetchList(flag: 'busy' | 'refreshing'): Promise<void> {
    const request = ++latestFetch;
    const ticket = takeTicket(lifecycle);
    const { showFilter, typeFilter, sortOrder } = get();
    // An answer for a session that has ended since must not fill the next user's list.
    const current = () => request === latestFetch && ticket.sameSession();
    if (flag === 'busy') busyFetchSession = lifecycle.session;
    set(flag === 'busy' ? { busy: true, errorText: '' } : { refreshing: true, errorText: '' });
    try {
      const items = await fetchHistory({
        favoritesOnly: showFilter === 'favorites',
        type: typeFilter,
        sort: sortOrder,
      });
      // Unchanged items keep their held objects, so only their changed rows draw again.
      if (current())
        set((state) => ({ historyItems: keepUnchangedItems(state.historyItems, items) }));
    } catch (error) {
      if (current()) set({ errorText: failureText(error, 'Could not load history.') });
    } finally {
      if (current()) {
        const endsBusy = busyFetchSession === lifecycle.session;
        set(endsBusy ? { busy: false, refreshing: false } : { refreshing: false });
        busyFetchSession = null;
      }
    }
  }

  /** A star or a delete: the request, then the list fetched again, all under `busy`. */
  async function changeItem(send: () => Promise<unknown>, fallback: string): Promise<void> {
    const ticket = takeTicket(lifecycle);
    set({ busy: true });
    try {
      await send();
    } catch (error) {
      if (ticket.sameSession()) set({ errorText: failureText(error, fallback), busy: false });
      return;
    }
    if (!ticket.sameSession()) return;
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

    loadHistory: () => fetchList('busy'),
    refreshHistory: () => fetchList('refreshing'),

    async loadCategorySettings() {
      const ticket = takeTicket(lifecycle);
      try {
        const record = await loadSettings();
        if (ticket.sameSession()) set({ settingsRecord: record });
      } catch {
        // The category options rest on the default names.
      }
    },

    handleFavorite: oneAtATime(lifecycle, (item: HistoryItem) =>
      changeItem(() => toggleFavorite(item), 'Could not update favorite.'),
    ),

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
      await changeItem(() => deleteHistoryItem(item.id as HistoryId), 'Could not delete item.');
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
      set((state) => ({
        historyItems: state.historyItems.map((held) =>
          held.id === item.id
            ? { ...held, type: tags.type, content_type: tags.type, category: tags.category }
            : held,
        ),
      }));
    }),

    alertTagSaveFailure(error) {
      deps.dialogs.alert('Could not save tags', failureText(error, 'Try again.'));
    },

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
