/**
 * A freshly fetched list merged into the held one: an item whose content did
 * not change keeps its held object, so whatever was drawn or worked out from
 * it (row memos, sort keys) still holds, and only changed rows draw again.
 */
import type { HistoryItem } from './historyItem';

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Whether two values read from JSON are equal member by member. This runs for
 * every item of every answer, so it allocates nothing: the objects are plain
 * ones whose enumerable members are their own, and a member's presence is
 * looked up only when the values differ or are undefined (an equal value read
 * from JSON is never one of the built-in members an object inherits). The
 * fresh value `b` is walked and `a` is looked up by its member names: a walk
 * reads its own object's members quickly, and `a` only needs counting.
 */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aIsList = Array.isArray(a);
  if (aIsList || Array.isArray(b)) {
    if (!aIsList || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) {
      const x: unknown = a[i];
      const y: unknown = b[i];
      if (x !== y && !sameJson(x, y)) return false;
    }
    return true;
  }
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  let members = 0;
  for (const key in bRecord) {
    members += 1;
    const x = aRecord[key];
    const y = bRecord[key];
    // An undefined member (as a tag edit may leave) is not an absent one.
    if ((x !== y || x === undefined) && (!hasOwn(aRecord, key) || !sameJson(x, y))) return false;
  }
  // Every member of `b` is one of `a`: the same count means no others.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the members are only counted
  for (const member in aRecord) members -= 1;
  return members === 0;
}

/** Where each `id` sits in a list (the last place of a repeated id), worked out once per list. */
const places = new WeakMap<readonly HistoryItem[], ReadonlyMap<unknown, number>>();

function placesOf(items: readonly HistoryItem[]): ReadonlyMap<unknown, number> {
  let byId = places.get(items);
  if (!byId) {
    const made = new Map<unknown, number>();
    items.forEach((item, i) => {
      if (item.id !== undefined) made.set(item.id, i);
    });
    places.set(items, made);
    byId = made;
  }
  return byId;
}

/** The item of the list with this `id` (the last of a repeated id), if any. */
export function heldItemById(items: readonly HistoryItem[], id: unknown): HistoryItem | undefined {
  const at = placesOf(items).get(id);
  return at === undefined ? undefined : items[at];
}

/**
 * The fresh list, in its own order, with each item that equals the held item
 * of the same `id` replaced by that held object. When every item is unchanged
 * and in the same place, the held list itself comes back; when only their
 * content changed, the new list shares the held list's index of ids.
 */
export function keepUnchangedItems(held: HistoryItem[], fresh: HistoryItem[]): HistoryItem[] {
  if (held.length === 0) return fresh;
  const sameLength = fresh.length === held.length;
  let allKept = sameLength;
  let samePlaces = sameLength;
  const merged: HistoryItem[] = [];
  for (let i = 0; i < fresh.length; i += 1) {
    const item = fresh[i] as HistoryItem;
    // Most items keep their place, so the item held there is tried first.
    const inPlace = held[i];
    const inPlaceId = inPlace === undefined ? undefined : inPlace.id;
    if (inPlaceId !== item.id) samePlaces = false;
    const previous =
      item.id === undefined
        ? undefined
        : inPlace !== undefined && inPlaceId === item.id
          ? inPlace
          : heldItemById(held, item.id);
    const kept = previous !== undefined && sameJson(previous, item) ? previous : item;
    if (kept !== inPlace) allKept = false;
    merged.push(kept);
  }
  if (allKept) return held;
  const heldPlaces = places.get(held);
  if (samePlaces && heldPlaces) places.set(merged, heldPlaces);
  return merged;
}

/** Whether two row lists name the same rows in the same order. */
export function sameRowKeys(a: readonly { key: string }[], b: readonly { key: string }[]): boolean {
  if (a.length !== b.length) return false;
  // Most rows of a list built again are the same objects.
  for (let i = 0; i < a.length; i += 1) {
    const row = a[i] as { key: string };
    const other = b[i] as { key: string };
    if (row !== other && row.key !== other.key) return false;
  }
  return true;
}
