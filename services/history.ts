import { isRecord, isTrueLike } from '../rules/lenient';
import { withQuery, type FormPairs } from '../rules/formEncoding';
import type { HistoryItem } from '../rules/historyList';
import { api } from './api';
import { ENDPOINTS, historyItemPath, type HistoryId } from './contract';

export interface HistoryQuery {
  favoritesOnly?: boolean;
  type?: string;
  /** Defaults to "date" when left out; an explicitly empty sort is sent as no sort. */
  sort?: string;
}

export interface HistoryTags {
  type?: string;
  category?: string;
}

/** The library as the service lists it; the category filter is applied on the device. */
export async function fetchHistory(options: HistoryQuery = {}): Promise<HistoryItem[]> {
  const { favoritesOnly = false, type = '', sort = 'date' } = options;
  const query: [string, string][] = [];
  if (favoritesOnly) query.push(['favorites', '1']);
  if (type) query.push(['type', type]);
  if (sort) query.push(['sort', sort]);
  // A page in place of the list (a captive portal, a proxy's notice) is a failed load, not an
  // empty library; an empty body still reads as an empty list.
  const response = await api(withQuery(ENDPOINTS.history, query as FormPairs), {
    requireJson: true,
  });
  const items: unknown = isRecord(response) ? response.items : undefined;
  if (!Array.isArray(items)) return [];
  // A large library is listed whole at every change: the parsed list itself when
  // every entry is an item (the usual answer), a copy only to drop others.
  return items.every(isListedItem) ? items : items.filter(isListedItem);
}

/** Only objects are items, and only those with a text or number id can be acted on. */
function isListedItem(entry: unknown): entry is HistoryItem {
  return isRecord(entry) && (typeof entry.id === 'string' || typeof entry.id === 'number');
}

export async function deleteHistoryItem(id: HistoryId): Promise<void> {
  await api(historyItemPath(id), { method: 'DELETE' });
}

/** Flips the star on the service and completes with the new mark; the held item is left to the caller. */
export async function toggleFavorite(item: HistoryItem): Promise<boolean> {
  const isFavorite = !isTrueLike(item.is_favorite);
  await api(historyItemPath(item.id as HistoryId), {
    method: 'PATCH',
    body: JSON.stringify({ isFavorite }),
  });
  return isFavorite;
}

export async function updateHistoryTags(id: HistoryId, tags: HistoryTags): Promise<void> {
  // JSON drops absent members; null is never sent for either.
  const body = {
    type: tags.type ?? undefined,
    category: tags.category ?? undefined,
  };
  await api(historyItemPath(id), { method: 'PATCH', body: JSON.stringify(body) });
}
