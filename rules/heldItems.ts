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
  // Walks the members without building key lists: this runs for every item of every answer.
  let members = 0;
  for (const key in aRecord) {
    if (!Object.prototype.hasOwnProperty.call(aRecord, key)) continue;
    if (!Object.prototype.hasOwnProperty.call(bRecord, key)) return false;
    if (!sameJson(aRecord[key], bRecord[key])) return false;
    members += 1;
  }
  for (const key in bRecord) if (Object.prototype.hasOwnProperty.call(bRecord, key)) members -= 1;
  return members === 0;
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

/**
 * The fresh list, in its own order, with each item that equals the held item
 * of the same `id` replaced by that held object. When every item is unchanged
 * and in the same place, the held list itself comes back.
 */
export function keepUnchangedItems(held: HistoryItem[], fresh: HistoryItem[]): HistoryItem[] {
  if (held.length === 0) return fresh;
  let allKept = fresh.length === held.length;
  const merged = fresh.map((item, i) => {
    // Most items keep their place, so the item held there is tried first.
    const inPlace = held[i];
    const previous =
      item.id === undefined
        ? undefined
        : inPlace !== undefined && inPlace.id === item.id
          ? inPlace
          : itemsById(held).get(item.id);
    const kept = previous !== undefined && sameJson(previous, item) ? previous : item;
    if (kept !== held[i]) allKept = false;
    return kept;
  });
  return allKept ? held : merged;
}

/** Whether two row lists name the same rows in the same order. */
export function sameRowKeys(a: readonly { key: string }[], b: readonly { key: string }[]): boolean {
  return a.length === b.length && a.every((row, i) => row.key === b[i]?.key);
}
