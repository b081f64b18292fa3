/**
 * The history list's rules: category options, the category filter, the four
 * sort orders and the grouping under category headings. The screen calls them
 * again whenever the fetched list, the filter, the order or the settings change.
 */
import { isRecord, textOf } from './lenient';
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

// Created once: a collator is costly to build, and sorting calls it many times.
// Full strength tells accents and case apart; base strength only letters.
const fullCollator = new Intl.Collator(undefined, { sensitivity: 'variant' });
const baseCollator = new Intl.Collator(undefined, { sensitivity: 'base' });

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
  return fullCollator.compare(a, b);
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
  if (order === 'type') return (item) => sortKeysOf(item).type;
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

interface SortKeys {
  when: number;
  type: string;
}

/**
 * The costly sort keys, worked out once per item object. Held items are never
 * changed in place (an update makes a copy) and a refetch keeps the objects of
 * unchanged items, so sorting again after a filter change, a star or a new
 * order reuses them.
 */
const sortKeysByItem = new WeakMap<HistoryItem, SortKeys>();

function sortKeysOf(item: HistoryItem): SortKeys {
  let keys = sortKeysByItem.get(item);
  if (!keys) {
    keys = { when: newestFirstKey(item), type: itemType(item) };
    sortKeysByItem.set(item, keys);
  }
  return keys;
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
    const byText = baseCollator.compare(keyOf(a), keyOf(b));
    if (byText !== 0 || order === 'title') return byText;
  }
  return compareNumbers(sortKeysOf(a).when, sortKeysOf(b).when);
}

/**
 * Base-collation ranks of the texts: equal ranks for texts that tie. Each
 * distinct text is collated once, so the item sort compares numbers only.
 */
function baseRanks(texts: readonly string[]): number[] {
  const distinct = [...new Set(texts)].sort(baseCollator.compare);
  const rankOf = new Map<string, number>();
  let rank = 0;
  distinct.forEach((text, i) => {
    if (i > 0 && baseCollator.compare(distinct[i - 1] ?? '', text) !== 0) rank += 1;
    rankOf.set(text, rank);
  });
  return texts.map((text) => rankOf.get(text) ?? 0);
}

/**
 * The items in ascending order of their numeric keys, ties in the given order.
 * An index array sorted over a typed array of keys costs about as much as
 * sorting the bare numbers.
 */
function byNumericKeys(
  items: readonly HistoryItem[],
  keyOf: (item: HistoryItem, index: number) => number,
): HistoryItem[] {
  const count = items.length;
  const keys = new Float64Array(count);
  const order = new Uint32Array(count);
  for (let i = 0; i < count; i += 1) {
    keys[i] = keyOf(items[i] as HistoryItem, i);
    order[i] = i;
  }
  // Two undated items give Infinity − Infinity, NaN, which falls through to the index.
  order.sort((x, y) => (keys[x] as number) - (keys[y] as number) || x - y);
  return Array.from(order, (i) => items[i] as HistoryItem);
}

function newestFirst(items: readonly HistoryItem[]): HistoryItem[] {
  return byNumericKeys(items, (item) => sortKeysOf(item).when);
}

/**
 * A sorted copy by `compareHistoryItems`, ties in held order. Each key is
 * worked out once per item. Type and category have few distinct texts: the
 * items go into one bucket per base-collation rank, and each bucket is sorted
 * newest first, which costs less than one sort of everything.
 */
function sortHistoryItems(items: readonly HistoryItem[], order: HistorySortOrder): HistoryItem[] {
  const keyOf = collationKeyOf(order);
  if (!keyOf) return newestFirst(items);
  const ranks = baseRanks(items.map(keyOf));
  if (order === 'title') return byNumericKeys(items, (_, index) => ranks[index] ?? 0);
  const buckets: HistoryItem[][] = [];
  items.forEach((item, index) => {
    const rank = ranks[index] ?? 0;
    const bucket = buckets[rank];
    if (bucket) bucket.push(item);
    else buckets[rank] = [item];
  });
  return buckets.flatMap((bucket) => newestFirst(bucket));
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
    // One category: its items sort newest first.
    for (const item of newestFirst(groups.get(name) ?? [])) rows.push(itemRow(item));
  }
  return rows;
}
