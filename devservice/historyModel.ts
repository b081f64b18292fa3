import { optionalText, type JsonObject } from './body';
import { historyContentKey } from './contentKeys';
import { HttpError } from './context';
import { nextId, type Account, type HistoryRecord, type State } from './store';

export const HISTORY_SORTS = ['date', 'category', 'type', 'title'] as const;
export type HistorySort = (typeof HISTORY_SORTS)[number];

export type NewHistoryItem = Pick<
  HistoryRecord,
  | 'title'
  | 'type'
  | 'siteName'
  | 'sourceUrl'
  | 'contentHash'
  | 'extractedText'
  | 'slides'
  | 'billingMode'
>;

/** The body of POST "/api/history" as the app sends it. */
export function parseNewHistoryItem(body: JsonObject): NewHistoryItem {
  return {
    title: optionalText(body, 'title')?.trim() || 'Untitled',
    type: optionalText(body, 'type')?.trim() || 'other',
    siteName: optionalText(body, 'siteName') || undefined,
    sourceUrl: optionalText(body, 'sourceUrl') || undefined,
    contentHash: optionalText(body, 'contentHash') || undefined,
    extractedText: optionalText(body, 'extractedText') || undefined,
    slides: body.slides ?? [],
    billingMode: optionalText(body, 'billingMode') || undefined,
  };
}

/** Saves an item; when it holds the content of a pending simplification, repeats of that content are answered from it. */
export function addHistoryItem(
  state: State,
  account: Account,
  item: NewHistoryItem,
): HistoryRecord {
  const key = historyContentKey(item);
  const pending = key === undefined ? undefined : account.pending.get(key);
  const record: HistoryRecord = {
    id: nextId(state),
    ...item,
    documentKind: pending?.documentKind,
    isFavorite: false,
    createdAt: new Date().toISOString(),
  };
  account.history.push(record);
  if (key !== undefined && pending) {
    account.pending.delete(key);
    account.cache.set(key, record.id);
  }
  return record;
}

export function findHistoryItem(account: Account, idText: string): HistoryRecord {
  const item = /^\d+$/.test(idText)
    ? account.history.find((entry) => entry.id === Number(idText))
    : undefined;
  if (!item) throw new HttpError(404, 'History item not found.');
  return item;
}

export function removeHistoryItem(account: Account, item: HistoryRecord): void {
  account.history = account.history.filter((entry) => entry !== item);
  // A repeat of the content must simplify afresh rather than point at a deleted item.
  for (const [key, id] of account.cache) {
    if (id === item.id) account.cache.delete(key);
  }
}

export function wireItem(item: HistoryRecord): Record<string, unknown> {
  return {
    id: item.id,
    title: item.title,
    type: item.type,
    ...(item.category ? { category: item.category } : {}),
    ...(item.siteName ? { site_name: item.siteName } : {}),
    ...(item.documentKind ? { document_kind: item.documentKind } : {}),
    ...(item.sourceUrl ? { source_url: item.sourceUrl } : {}),
    slide_count: Array.isArray(item.slides) ? item.slides.length : 0,
    created_at: item.createdAt,
    ...(item.billingMode ? { billing_mode: item.billingMode } : {}),
    is_favorite: item.isFavorite,
  };
}

// A large library's list is mostly the same text each time, so each record's
// JSON is made once per change of the record rather than on every list.
const wireTexts = new WeakMap<HistoryRecord, string>();

/** `wireItem` as JSON text. */
export function wireItemText(item: HistoryRecord): string {
  let text = wireTexts.get(item);
  if (text === undefined) {
    text = JSON.stringify(wireItem(item));
    wireTexts.set(item, text);
  }
  return text;
}

/** The one way a saved record changes, so that its JSON is made again. */
export function changeHistoryItem(
  item: HistoryRecord,
  change: (item: HistoryRecord) => void,
): void {
  change(item);
  wireTexts.delete(item);
}

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

function newestFirst(a: HistoryRecord, b: HistoryRecord): number {
  return b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
}

const COMPARE: Record<HistorySort, (a: HistoryRecord, b: HistoryRecord) => number> = {
  date: newestFirst,
  // Items without a category go last.
  category: (a, b) =>
    Number(!a.category) - Number(!b.category) ||
    collator.compare(a.category ?? '', b.category ?? '') ||
    newestFirst(a, b),
  type: (a, b) => collator.compare(a.type, b.type) || newestFirst(a, b),
  title: (a, b) => collator.compare(a.title, b.title) || newestFirst(a, b),
};

export function listHistory(
  account: Account,
  query: { favorites?: string; type?: string; sort?: string },
): HistoryRecord[] {
  const sort = query.sort || 'date';
  if (!(HISTORY_SORTS as readonly string[]).includes(sort)) {
    throw new HttpError(400, `"sort" must be one of ${HISTORY_SORTS.join(', ')}.`);
  }
  return account.history
    .filter((item) => query.favorites !== '1' || item.isFavorite)
    .filter((item) => !query.type || item.type === query.type)
    .sort(COMPARE[sort as HistorySort]);
}
