/**
 * A freshly fetched list merged into the held one: an item whose content did
 * not change keeps its held object, so whatever was drawn or worked out from
 * it (row memos, sort keys) still holds, and only changed rows draw again.
 */
import type { HistoryItem } from './historyItem';

/** Whether two values read from JSON are equal member by member. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => sameJson(value, b[i]));
  }
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const keys = Object.keys(aRecord);
  if (keys.length !== Object.keys(bRecord).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(bRecord, key) && sameJson(aRecord[key], bRecord[key]),
  );
}

/**
 * The fresh list, in its own order, with each item that equals the held item
 * of the same `id` replaced by that held object. When every item is unchanged
 * and in the same place, the held list itself comes back.
 */
export function keepUnchangedItems(held: HistoryItem[], fresh: HistoryItem[]): HistoryItem[] {
  if (held.length === 0) return fresh;
  const heldById = new Map<unknown, HistoryItem>();
  for (const item of held) if (item.id !== undefined) heldById.set(item.id, item);
  let allKept = fresh.length === held.length;
  const merged = fresh.map((item, i) => {
    const previous = item.id === undefined ? undefined : heldById.get(item.id);
    const kept = previous !== undefined && sameJson(previous, item) ? previous : item;
    if (kept !== held[i]) allKept = false;
    return kept;
  });
  return allKept ? held : merged;
}

const indexes = new WeakMap<readonly HistoryItem[], Map<unknown, HistoryItem>>();

/** The items by `id` (the last of any repeated id), worked out once per list. */
export function itemsById(items: readonly HistoryItem[]): ReadonlyMap<unknown, HistoryItem> {
  let byId = indexes.get(items);
  if (!byId) {
    byId = new Map();
    for (const item of items) if (item.id !== undefined) byId.set(item.id, item);
    indexes.set(items, byId);
  }
  return byId;
}

/** Whether two row lists name the same rows in the same order. */
export function sameRowKeys(a: readonly { key: string }[], b: readonly { key: string }[]): boolean {
  return a.length === b.length && a.every((row, i) => row.key === b[i]?.key);
}
