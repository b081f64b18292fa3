import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  buildHistoryRows,
  getCategoryOptions,
  type HistoryItem,
  type HistoryRow as Row,
} from '../../rules/historyList';
import { sameRowKeys } from '../../rules/heldItems';
import { isSelected } from '../../rules/libraryCopy';
import {
  NO_SEARCH_MATCH,
  narrowHistoryRows,
  searchResultText,
  searchWords,
} from '../../rules/librarySearch';
import { useAppearance } from '../controller/appearance';
import { useApp } from '../controller/StoreContext';
import type { AppState } from '../controller/types';
import { useQuotaLabel } from '../controller/useQuotaLabel';
import { AppHeaderRow } from '../widgets/AppHeaderRow';
import { ErrorLine, StatusLine } from '../widgets/MessageLines';
import { FLAT_SCROLL_LAYER } from '../widgets/scrollLayer';
import { HistoryListRow } from './HistoryRow';
import { HistorySearchField, PausedAnnouncement } from './HistorySearch';
import { TagEditorModal } from './TagEditorModal';

export { HistoryActionBar } from './HistoryFilters';

/**
 * The History tab's content: header, error line, search field, then the list
 * or, while the first fetch runs, a spinner.
 */
export function HistoryScreen() {
  const { styles } = useAppearance();
  const errorText = useApp((s) => s.errorText);
  const showSpinner = useApp((s) => s.busy && s.historyItems.length === 0);
  const offline = useApp((s) => s.historyOffline);
  return (
    <View style={layout.fill}>
      <HistoryHeader />
      <ErrorLine text={errorText} styles={styles} />
      <StatusLine text={offline ? OFFLINE_LINE : ''} styles={styles} />
      <HistorySearchField />
      {showSpinner ? <LoadingList /> : <HistoryList />}
      <HistoryTagEditor />
    </View>
  );
}

const OFFLINE_LINE = 'Offline: showing the library saved on this device.';

function HistoryHeader() {
  const { styles } = useAppearance();
  return <AppHeaderRow title="History" quotaLabel={useQuotaLabel()} styles={styles} />;
}

function LoadingList() {
  const { styles, palette } = useAppearance();
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** Whether the search field holds a word. */
const searching = (state: AppState) => searchWords(state.searchText).length > 0;

/**
 * Why the list has no rows: the search, the filters, the favourites choice, or an empty
 * library. Nothing when the library could not be loaded: the error line says why.
 */
function emptyTextOf(state: AppState): string {
  if (state.errorText !== '' && state.historyItems.length === 0) return '';
  if (searching(state)) return NO_SEARCH_MATCH;
  if (state.categoryFilter || state.typeFilter) return 'No items match these filters.';
  if (state.showFilter === 'favorites') return 'No favorites yet. Star an item to save it here.';
  return 'Nothing here yet. Simplify something under New.';
}

const rowKey = (row: Row) => row.key;
const renderHistoryRow = ({ item }: { item: Row }) => <HistoryListRow row={item} />;

/**
 * The rows to hand to the list: the previous ones while the same rows come in
 * the same order. The list then does not redraw every row when one item
 * changes; the row of a changed item follows its held copy itself.
 */
function useSteadyRows(rows: Row[]): Row[] {
  const [steady, setSteady] = useState(rows);
  const changed = steady !== rows && !sameRowKeys(steady, rows);
  // A new order or new rows replace the held ones at once, before anything is drawn.
  if (changed) setSteady(rows);
  return changed ? rows : steady;
}

/**
 * Screens of rows the list keeps drawn, the shown one included: three ahead
 * and three behind, where the list's own default is ten each way. That is
 * still several screens of lead for a fling, and a search keystroke, which
 * swaps the rows, has a third as many to take down before its frame.
 */
const LIST_WINDOW_SCREENS = 7;

/**
 * A screenful of rows on a tall phone (a 650-point list over rows of about 92
 * points): what the first frame after a keystroke draws.
 */
const FIRST_SEARCH_ROWS = 8;

/** How many rows lead both lists alike, up to `limit`: the ones the list already draws in place. */
function sameLeadingRows(drawn: readonly Row[], rows: readonly Row[], limit: number): number {
  const end = Math.min(drawn.length, rows.length, limit);
  let count = 0;
  while (count < end && drawn[count]?.key === rows[count]?.key) count += 1;
  return count;
}

/** The search last drawn, its rows, and how many of them the list has (null: all). */
interface DrawnSearch {
  searchText: string;
  rows: Row[];
  count: number | null;
}

/**
 * The rows to hand to the list, given the search they are narrowed by. In the
 * frame after the search changes the list gets only its first screenful, and
 * the rest in the frame after: otherwise the typed letter would wait until the
 * list had drawn the whole stretch of new rows that it keeps around the screen.
 * Rows that lead the list as they did before stay in that first frame (after a
 * space, or a letter that finds the same readings, that is every row): they
 * are drawn already, and taking them down only to draw them again costs twice.
 */
function useFirstScreenFirst(rows: Row[], searchText: string): Row[] {
  const [drawn, setDrawn] = useState<DrawnSearch>({ searchText, rows, count: null });
  let { count } = drawn;
  if (drawn.searchText !== searchText) {
    const leading = sameLeadingRows(drawn.rows, rows, drawn.count ?? drawn.rows.length);
    const first = Math.max(FIRST_SEARCH_ROWS, leading);
    count = first < rows.length ? first : null;
    setDrawn({ searchText, rows, count });
  } else if (drawn.rows !== rows) {
    setDrawn({ searchText, rows, count });
  }
  const shown = count !== null && count < rows.length ? rows.slice(0, count) : rows;
  const partial = shown !== rows;
  useEffect(() => {
    if (!partial) return undefined;
    // A frame's callback runs before that frame is drawn; a timer set from it runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((shown) => ({ ...shown, count: null })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [partial, searchText]);
  return shown;
}

function HistoryList() {
  const { styles, palette } = useAppearance();
  const historyItems = useApp((s) => s.historyItems);
  const fromDevice = useApp((s) => s.historyFromDevice);
  const showFilter = useApp((s) => s.showFilter);
  const typeFilter = useApp((s) => s.typeFilter);
  const categoryFilter = useApp((s) => s.categoryFilter);
  const sortOrder = useApp((s) => s.sortOrder);
  const searchText = useApp((s) => s.searchText);
  const refreshing = useApp((s) => s.refreshing);
  const refreshHistory = useApp((s) => s.refreshHistory);
  const emptyText = useApp(emptyTextOf);
  // The service selects favourites and a type when it lists; the device's copy is selected here.
  const listedItems = useMemo(() => {
    const selection = { favoritesOnly: showFilter === 'favorites', type: typeFilter };
    if (!fromDevice || (!selection.favoritesOnly && !selection.type)) return historyItems;
    return historyItems.filter((item) => isSelected(item, selection));
  }, [historyItems, fromDevice, showFilter, typeFilter]);
  const filteredRows = useMemo(
    () => buildHistoryRows(listedItems, categoryFilter, sortOrder),
    [listedItems, categoryFilter, sortOrder],
  );
  // The search narrows what the filters leave, in their order and under their headings.
  const narrowedRows = useMemo(
    () => narrowHistoryRows(filteredRows, searchText),
    [filteredRows, searchText],
  );
  const rows = useSteadyRows(useFirstScreenFirst(narrowedRows, searchText));
  const isSearching = useApp(searching);
  const found = useMemo(
    () => (isSearching ? narrowedRows.filter((row) => row.kind === 'item').length : null),
    [narrowedRows, isSearching],
  );
  const onRefresh = useCallback(() => void refreshHistory(), [refreshHistory]);
  // Made once per change, so a redraw of this view alone does not redraw the list.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[palette.primary]}
        tintColor={palette.primary}
      />
    ),
    [refreshing, onRefresh, palette.primary],
  );
  const emptyList = useMemo(
    () => (emptyText ? <Text style={styles.emptyText}>{emptyText}</Text> : null),
    [styles.emptyText, emptyText],
  );
  return (
    <>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderHistoryRow}
        refreshControl={refreshControl}
        ListEmptyComponent={emptyList}
        windowSize={LIST_WINDOW_SCREENS}
        style={FLAT_SCROLL_LAYER}
        contentContainerStyle={layout.listContent}
      />
      <PausedAnnouncement text={found === null ? '' : searchResultText(found)} typed={searchText} />
    </>
  );
}

const NO_ITEMS: readonly HistoryItem[] = [];

/** The tag editor over everything while an item is chosen; drawn anew, with fresh choices, for each item. */
function HistoryTagEditor() {
  const item = useApp((s) => s.tagEditorItem);
  const settingsRecord = useApp((s) => s.settingsRecord);
  // The list only while the editor shows, so a refetch does not draw this view again.
  const historyItems = useApp((s) => (s.tagEditorItem ? s.historyItems : NO_ITEMS));
  const closeTagEditor = useApp((s) => s.closeTagEditor);
  const handleSaveTags = useApp((s) => s.handleSaveTags);
  // Worked out only while the editor shows: a large library makes it costly.
  const categories = useMemo(
    () => (item ? getCategoryOptions(settingsRecord, historyItems) : []),
    [item, settingsRecord, historyItems],
  );
  if (!item) return null;
  return (
    <TagEditorModal
      key={String(item.id)}
      item={item}
      categories={categories}
      onClose={() => closeTagEditor(item)}
      onSave={handleSaveTags}
    />
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingBottom: 16 },
});
