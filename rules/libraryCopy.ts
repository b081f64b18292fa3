/**
 * The library kept on the device: what it keeps of an item, how a list the
 * service sent changes it, and the service's own selection (favourites, a
 * stored type) done on the device when the rows come from the copy.
 */
import type { HistoryItem } from './historyItem';
import { isTrueLike, textOf } from './lenient';

/** What the copy keeps of an item: what the list shows, sorts and filters by; never slides or texts. */
export const KEPT_ITEM_MEMBERS: readonly string[] = [
  'id',
  'title',
  'type',
  'content_type',
  'category',
  'site_name',
  'document_kind',
  'documentKind',
  'slide_count',
  'created_at',
  'billing_mode',
  'is_favorite',
];

/** The selection the service makes when it lists. */
export interface ListSelection {
  favoritesOnly: boolean;
  type: string;
}

/** Whether the service would list the item under this selection: starred, and of exactly this stored type. */
export function isSelected(item: HistoryItem, { favoritesOnly, type }: ListSelection): boolean {
  if (favoritesOnly && !isTrueLike(item.is_favorite)) return false;
  return !type || (textOf(item.type) || textOf(item.content_type)) === type;
}

/** Ids of both forms kept apart: the number 1 and the text "1" are two items. */
const idKey = (item: HistoryItem) => JSON.stringify(item.id ?? null);

/**
 * The copy after a list the service sent. An unselected list is the whole library.
 * A selected one speaks only for what it selects: its items replace or join the
 * copy's, a selected item it no longer lists is gone, and the rest stay as kept.
 */
export function libraryAfterList(
  library: readonly HistoryItem[] | null,
  list: readonly HistoryItem[],
  selection: ListSelection,
): readonly HistoryItem[] {
  if (!library || (!selection.favoritesOnly && !selection.type)) return list;
  const listed = new Map(list.map((item) => [idKey(item), item]));
  const kept: HistoryItem[] = [];
  for (const item of library) {
    const fresh = listed.get(idKey(item));
    if (fresh) {
      kept.push(fresh);
      listed.delete(idKey(item));
    } else if (!isSelected(item, selection)) {
      kept.push(item);
    }
  }
  return [...listed.values(), ...kept];
}

/** The copy with one item changed, or dropped when `change` gives null. */
export function libraryWithItem(
  library: readonly HistoryItem[],
  id: HistoryItem['id'],
  change: (item: HistoryItem) => HistoryItem | null,
): HistoryItem[] {
  const key = JSON.stringify(id ?? null);
  return library.flatMap((item) => {
    if (idKey(item) !== key) return [item];
    const changed = change(item);
    return changed ? [changed] : [];
  });
}
