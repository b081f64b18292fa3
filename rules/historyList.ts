/**
 * The history list's rules: category options, the category filter, the four
 * sort orders and the grouping under category headings. The screen calls them
 * again whenever the fetched list, the filter, the order or the settings change.
 */
import { comparedForm } from './comparedText';
import { isRecord, textOf } from './lenient';
import { onFirstUse } from './onFirstUse';
import {
  DEFAULT_CATEGORIES,
  UNCATEGORIZED,
  displaySiteName,
  itemCategoryName,
  itemType,
  typeLabel,
} from './historyItem';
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

/** The records among the items, without a copy when all of them are. */
function recordsOf(items: readonly HistoryItem[] | null | undefined): readonly HistoryItem[] {
  if (!Array.isArray(items)) return [];
  return items.every((item) => isRecord(item)) ? items : heldItems(items);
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

/**
 * Ascending for newest first: minus the instant, and +Infinity for a
 * `created_at` that does not parse, so those items come after all dated ones.
 */
function newestFirstKey(item: HistoryItem): number {
  const time = Date.parse(textOf(item.created_at));
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : -time;
}

/** What sorting, searching and drawing need of an item, worked out once per item object. */
interface ItemFacts {
  when: number;
  type: string;
  /** The texts the search looks in, in compared form. */
  searched: string;
  row: HistoryRow;
}

/**
 * Held items are never changed in place (an update makes a copy), and a
 * refetch keeps the objects of unchanged items: sorting again after a filter
 * change, a star or a new order reuses their keys, and their rows stay the
 * same objects, so the list redraws only changed rows.
 */
const factsByItem = new WeakMap<HistoryItem, ItemFacts>();

function itemFacts(item: HistoryItem): ItemFacts {
  let facts = factsByItem.get(item);
  if (!facts) {
    const id = typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : '';
    const type = itemType(item);
    facts = {
      when: newestFirstKey(item),
      type,
      searched: searchedText(item, type),
      row: { kind: 'item', key: `item-${id}`, item },
    };
    factsByItem.set(item, facts);
  }
  return facts;
}

/**
 * The title, the site name, the category name and the type label in compared
 * form. A line break never occurs in a searched word, so no word matches
 * across two of them.
 */
function searchedText(item: HistoryItem, type: string): string {
  const site = displaySiteName(item.site_name);
  return comparedForm(
    `${textOf(item.title)}\n${site}\n${itemCategoryName(item)}\n${typeLabel(type)}`,
  );
}

/** The texts of an item that the library search looks in, in compared form. */
export function searchedTextOf(item: HistoryItem): string {
  return itemFacts(item).searched;
}

const factsByList = new WeakMap<readonly HistoryItem[], readonly ItemFacts[]>();

/** The facts of each item of a list, kept per list: a new order or filter sorts the same list again. */
function factsOfList(items: readonly HistoryItem[]): readonly ItemFacts[] {
  let facts = factsByList.get(items);
  if (!facts) {
    facts = items.map(itemFacts);
    factsByList.set(items, facts);
  }
  return facts;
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
  const ranking = RANKINGS[order];
  const factsA = itemFacts(a);
  const factsB = itemFacts(b);
  if (ranking) {
    const byText = ranking.compare(ranking.keyOf(a, factsA), ranking.keyOf(b, factsB));
    if (byText !== 0 || order === 'title') return byText;
  }
  return compareNumbers(factsA.when, factsB.when);
}

/** Base-strength order of two texts; the collator is looked up only when comparing. */
function compareBase(a: string, b: string): number {
  return baseCollator().compare(a, b);
}

/** How an order ranks items by a text before the date: the text and its comparison. */
interface TextRanking {
  keyOf: (item: HistoryItem, facts: ItemFacts) => string;
  compare: (a: string, b: string) => number;
  /** Texts that compare equal share a rank; otherwise each distinct text has its own. */
  tiesShare: boolean;
}

const RANKINGS: Readonly<Record<HistorySortOrder, TextRanking | null>> = {
  date: null,
  title: { keyOf: (item) => textOf(item.title), compare: compareBase, tiesShare: true },
  type: { keyOf: (_, facts) => facts.type, compare: compareBase, tiesShare: true },
  category: { keyOf: itemCategoryName, compare: compareBase, tiesShare: true },
};

/** One group per category name, however the collator compares the names. */
const GROUPED: TextRanking = {
  keyOf: itemCategoryName,
  compare: compareCategoryNames,
  tiesShare: false,
};

/** Each text's rank, counting from 0, and how many ranks there are. */
interface Ranks {
  rankOf: Uint32Array;
  count: number;
}

/**
 * The ranks of the texts in the order of `compare`. Each distinct text is
 * compared only with the other distinct texts, and ties among them keep the
 * order in which they first appear, so no item is collated.
 */
function textRanks(texts: readonly string[], ranking: TextRanking): Ranks {
  const slotOf = new Map<string, number>();
  const distinct: string[] = [];
  const slots = new Uint32Array(texts.length);
  texts.forEach((text, i) => {
    let slot = slotOf.get(text);
    if (slot === undefined) {
      slot = distinct.length;
      distinct.push(text);
      slotOf.set(text, slot);
    }
    slots[i] = slot;
  });
  const textOfSlot = (slot: number) => distinct[slot] ?? '';
  const sorted = distinct
    .map((_, slot) => slot)
    .sort((x, y) => ranking.compare(textOfSlot(x), textOfSlot(y)));
  const rankOfSlot = new Uint32Array(distinct.length);
  let rank = 0;
  sorted.forEach((slot, i) => {
    const previous = textOfSlot(sorted[i - 1] ?? slot);
    if (i > 0 && (!ranking.tiesShare || ranking.compare(previous, textOfSlot(slot)) !== 0)) {
      rank += 1;
    }
    rankOfSlot[slot] = rank;
  });
  const rankOf = new Uint32Array(texts.length);
  for (let i = 0; i < texts.length; i += 1) rankOf[i] = rankOfSlot[slots[i] as number] as number;
  return { rankOf, count: distinct.length === 0 ? 0 : rank + 1 };
}

/**
 * The rows of the items sorted by the ranking's text (when there is one) and
 * then newest first (unless `byDate` is false), ties in held order. The items
 * are counted into their ranks in one stable pass, and each rank's run is
 * sorted by date as an index array over a typed array of times, which costs
 * about as much as sorting the bare numbers.
 */
function sortedOrder(
  items: readonly HistoryItem[],
  facts: readonly ItemFacts[],
  keys: readonly string[] | null,
  ranking: TextRanking | null,
  byDate: boolean,
): Uint32Array {
  const count = items.length;
  const indexes = new Uint32Array(count);
  let runStarts = [0, count];
  if (ranking && keys) {
    const { rankOf, count: rankCount } = textRanks(keys, ranking);
    const starts = new Uint32Array(rankCount + 1);
    for (let i = 0; i < count; i += 1) {
      const after = (rankOf[i] as number) + 1;
      starts[after] = (starts[after] as number) + 1;
    }
    for (let r = 0; r < rankCount; r += 1) {
      starts[r + 1] = (starts[r + 1] as number) + (starts[r] as number);
    }
    runStarts = Array.from(starts);
    const next = starts.slice(0, rankCount);
    for (let i = 0; i < count; i += 1) {
      const rank = rankOf[i] as number;
      const at = next[rank] as number;
      indexes[at] = i;
      next[rank] = at + 1;
    }
  } else {
    for (let i = 0; i < count; i += 1) indexes[i] = i;
  }
  if (byDate) {
    const when = new Float64Array(count);
    for (let i = 0; i < count; i += 1) when[i] = (facts[i] as ItemFacts).when;
    // Two undated items give Infinity − Infinity, NaN, which falls through to the index.
    const newestFirst = (x: number, y: number) =>
      (when[x] as number) - (when[y] as number) || x - y;
    for (let r = 0; r + 1 < runStarts.length; r += 1) {
      indexes.subarray(runStarts[r], runStarts[r + 1]).sort(newestFirst);
    }
  }
  return indexes;
}

/** The last list sorted, and how: a refetch mostly sorts the same items again. */
interface LastSort {
  items: readonly HistoryItem[];
  facts: readonly ItemFacts[];
  ranking: TextRanking | null;
  byDate: boolean;
  headed: boolean;
  keys: readonly string[] | null;
  rows: readonly HistoryRow[];
  /** The place in `rows` of each item's row. */
  rowOf: Uint32Array;
}

let lastSort: LastSort | null = null;

/**
 * The rows of the last sort with the rows of the changed items swapped in,
 * when their texts and dates are those of the items they replace: the order
 * follows from the texts and dates at each place alone, so it holds, and a
 * star or a refetch of the same list sorts nothing. Null when the order may
 * differ.
 */
function rowsOfChangedItems(
  last: LastSort,
  items: readonly HistoryItem[],
  ranking: TextRanking | null,
): HistoryRow[] | null {
  const changed: number[] = [];
  for (let i = 0; i < items.length; i += 1) if (items[i] !== last.items[i]) changed.push(i);
  const changedFacts = changed.map((i) => itemFacts(items[i] as HistoryItem));
  const changedKeys = ranking
    ? changed.map((i, n) => ranking.keyOf(items[i] as HistoryItem, changedFacts[n] as ItemFacts))
    : null;
  const sameOrder = changed.every(
    (i, n) =>
      (changedFacts[n] as ItemFacts).when === (last.facts[i] as ItemFacts).when &&
      (!changedKeys || changedKeys[n] === last.keys?.[i]),
  );
  if (!sameOrder) return null;
  const facts = last.facts.slice();
  const keys = last.keys ? last.keys.slice() : null;
  const rows = last.rows.slice();
  changed.forEach((i, n) => {
    const itemFact = changedFacts[n] as ItemFacts;
    facts[i] = itemFact;
    if (keys && changedKeys) keys[i] = changedKeys[n] as string;
    rows[last.rowOf[i] as number] = itemFact.row;
  });
  factsByList.set(items, facts);
  lastSort = { ...last, items, facts, keys, rows };
  return rows.slice();
}

/** The rows of `sortedOrder`; under a grouping, a heading before each run of one text. */
function sortedItemRows(
  items: readonly HistoryItem[],
  ranking: TextRanking | null,
  byDate: boolean,
  headed = false,
): HistoryRow[] {
  const last = lastSort;
  if (
    last &&
    last.ranking === ranking &&
    last.byDate === byDate &&
    last.headed === headed &&
    last.items.length === items.length
  ) {
    const rows = rowsOfChangedItems(last, items, ranking);
    if (rows) return rows;
  }
  const facts = factsOfList(items);
  const keys = ranking ? items.map((item, i) => ranking.keyOf(item, facts[i] as ItemFacts)) : null;
  const indexes = sortedOrder(items, facts, keys, ranking, byDate);
  const rowOf = new Uint32Array(items.length);
  const rows: HistoryRow[] = [];
  let heading: string | null = null;
  for (const i of indexes) {
    const name = keys?.[i] as string;
    if (headed && keys && name !== heading) {
      heading = name;
      rows.push({ kind: 'heading', key: `heading-${name}`, category: name });
    }
    rowOf[i] = rows.length;
    rows.push((facts[i] as ItemFacts).row);
  }
  lastSort = { items, facts, ranking, byDate, headed, keys, rows, rowOf };
  return rows.slice();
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
  const filter = textOf(categoryFilter);
  const held = recordsOf(items);
  const filtered = filter ? held.filter((item) => itemCategoryName(item) === filter) : held;
  const order = orderOf(sortOrder);
  if (filter || order !== 'category') {
    return sortedItemRows(filtered, RANKINGS[order], order !== 'title');
  }
  return sortedItemRows(filtered, GROUPED, true, true);
}
