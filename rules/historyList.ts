/**
 * The history list's rules: category options, the category filter, the four
 * sort orders and the grouping under category headings. The screen calls them
 * again whenever the fetched list, the filter, the order or the settings change.
 */
import { isRecord, textOf } from './lenient';
import { onFirstUse } from './onFirstUse';
import { DEFAULT_CATEGORIES, UNCATEGORIZED, itemCategoryName, itemType } from './historyItem';
import type { HistoryItem } from './historyItem';

export {
  DEFAULT_CATEGORIES,
  ITEM_TYPES,
  TYPE_LABELS,
  UNCATEGORIZED,
  displaySiteName,
  displayTypeLabel,
  inferDocumentTypeFromItem,
  itemCategoryName,
  itemType,
  typeLabel,
} from './historyItem';
export type { ContentType, HistoryItem } from './historyItem';

export type HistorySortOrder = 'date' | 'category' | 'type' | 'title';

/** One row of the history list: a category heading or a reading. */
export type HistoryRow =
  | { kind: 'heading'; key: string; category: string }
  | { kind: 'item'; key: string; item: HistoryItem };

/** The part of the settings record that the category options read. */
export interface CategorySettings {
  categories?: unknown;
}

// Made once, on the first sort: a collator is costly to build, sorting calls it many
// times, and the first screen sorts nothing.
// Full strength tells accents and case apart; base strength only letters.
const fullCollator = onFirstUse(() => new Intl.Collator(undefined, { sensitivity: 'variant' }));
const baseCollator = onFirstUse(() => new Intl.Collator(undefined, { sensitivity: 'base' }));

/** Only records count as items. */
function heldItems(items: readonly HistoryItem[] | null | undefined): HistoryItem[] {
  return Array.isArray(items) ? items.filter((item): item is HistoryItem => isRecord(item)) : [];
}

/**
 * Collated order of category names, with "Uncategorized" always last. Two
 * "Uncategorized" tie: a comparator that puts a name after itself breaks sorting.
 */
export function compareCategoryNames(a: string, b: string): number {
  if (a === UNCATEGORIZED) return b === UNCATEGORIZED ? 0 : 1;
  if (b === UNCATEGORIZED) return -1;
  return fullCollator().compare(a, b);
}

/**
 * The category names on offer: the settings' own list (else the defaults), the
 * items' categories and "Uncategorized", each once, in collated order.
 */
export function getCategoryOptions(
  settingsRecord?: CategorySettings | null,
  items?: readonly HistoryItem[] | null,
): string[] {
  // Only non-empty texts are names: "" is the filter's "All categories" value.
  const own =
    isRecord(settingsRecord) && Array.isArray(settingsRecord.categories)
      ? settingsRecord.categories.filter(
          (name): name is string => typeof name === 'string' && name !== '',
        )
      : [];
  const names = new Set<string>(own.length > 0 ? own : DEFAULT_CATEGORIES);
  for (const item of heldItems(items)) {
    const category = textOf(item.category);
    if (category) names.add(category);
  }
  names.add(UNCATEGORIZED);
  return [...names].sort(compareCategoryNames);
}

/** The items of the filter's category, in held order; every item when the filter is empty. */
export function getFilteredHistoryItems(
  items?: readonly HistoryItem[] | null,
  categoryFilter?: string | null,
): HistoryItem[] {
  const held = heldItems(items);
  const filter = textOf(categoryFilter);
  return filter ? held.filter((item) => itemCategoryName(item) === filter) : held;
}

function orderOf(sortOrder: unknown): HistorySortOrder {
  return sortOrder === 'category' || sortOrder === 'type' || sortOrder === 'title'
    ? sortOrder
    : 'date';
}

/** The text an order collates on, or null for the date order. */
function collationKeyOf(order: HistorySortOrder): ((item: HistoryItem) => string) | null {
  if (order === 'title') return (item) => textOf(item.title);
  if (order === 'category') return itemCategoryName;
  if (order === 'type') return itemType;
  return null;
}

/**
 * Ascending for newest first: minus the instant, and +Infinity for a
 * `created_at` that does not parse, so those items come after all dated ones.
 */
function newestFirstKey(item: HistoryItem): number {
  const time = Date.parse(textOf(item.created_at));
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : -time;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** Orders two items: by title alone, or by category or type and then newest first, or newest first. */
export function compareHistoryItems(
  a: HistoryItem,
  b: HistoryItem,
  sortOrder?: string | null,
): number {
  const order = orderOf(sortOrder);
  const keyOf = collationKeyOf(order);
  if (keyOf) {
    const byText = baseCollator().compare(keyOf(a), keyOf(b));
    if (byText !== 0 || order === 'title') return byText;
  }
  return compareNumbers(newestFirstKey(a), newestFirstKey(b));
}

/**
 * Base-collation ranks of the texts: equal ranks for texts that tie. Each
 * distinct text is collated once, so the item sort compares numbers only.
 */
function baseRanks(texts: readonly string[]): number[] {
  const { compare } = baseCollator();
  const distinct = [...new Set(texts)].sort(compare);
  const rankOf = new Map<string, number>();
  let rank = 0;
  distinct.forEach((text, i) => {
    if (i > 0 && compare(distinct[i - 1] ?? '', text) !== 0) rank += 1;
    rankOf.set(text, rank);
  });
  return texts.map((text) => rankOf.get(text) ?? 0);
}

/**
 * A sorted copy by `compareHistoryItems`. The keys are worked out once per item
 * (decorate, sort, undecorate), and ties keep the held order.
 */
function sortHistoryItems(items: readonly HistoryItem[], order: HistorySortOrder): HistoryItem[] {
  const keyOf = collationKeyOf(order);
  const ranks = keyOf ? baseRanks(items.map(keyOf)) : null;
  const byDate = order !== 'title';
  const entries = items.map((item, index) => ({
    item,
    index,
    rank: ranks?.[index] ?? 0,
    when: byDate ? newestFirstKey(item) : 0,
  }));
  entries.sort((x, y) => x.rank - y.rank || compareNumbers(x.when, y.when) || x.index - y.index);
  return entries.map((entry) => entry.item);
}

function itemRow(item: HistoryItem): HistoryRow {
  const id = typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : '';
  return { kind: 'item', key: `item-${id}`, item };
}

/**
 * The rows of the list: the filtered items sorted, or, under the "category"
 * order without a filter, one heading per category present followed by its
 * items newest first. The held list is never reordered.
 */
export function buildHistoryRows(
  items?: readonly HistoryItem[] | null,
  categoryFilter?: string | null,
  sortOrder?: string | null,
): HistoryRow[] {
  const filtered = getFilteredHistoryItems(items, categoryFilter);
  const order = orderOf(sortOrder);
  if (textOf(categoryFilter) || order !== 'category') {
    return sortHistoryItems(filtered, order).map(itemRow);
  }
  const groups = new Map<string, HistoryItem[]>();
  for (const item of filtered) {
    const name = itemCategoryName(item);
    const group = groups.get(name);
    if (group) group.push(item);
    else groups.set(name, [item]);
  }
  const rows: HistoryRow[] = [];
  for (const name of [...groups.keys()].sort(compareCategoryNames)) {
    rows.push({ kind: 'heading', key: `heading-${name}`, category: name });
    for (const item of sortHistoryItems(groups.get(name) ?? [], 'category'))
      rows.push(itemRow(item));
  }
  return rows;
}
