/*
 * Checks how a freshly fetched list is merged with the one already held, how an item is looked up
 * by id, and when two row lists count as the same. Much of it rests on object identity: toBe
 * demands the very same object, where toEqual would also accept a copy. The three held items are
 * shared by the tests, so no test may change them; changed versions are made by spreading.
 */
import { heldItemById, keepUnchangedItems, sameRowKeys } from './heldItems';
import type { HistoryItem } from './historyItem';

const tides: HistoryItem = { id: 1, title: 'Tides', is_favorite: false, tags: ['sea'] };
const report: HistoryItem = { id: 2, title: 'Report', slides: [{ n: 1 }] };
/**
 * A text id among numeric ones, since 3 and "3" are different ids here.
 */
const notes: HistoryItem = { id: '3', title: 'Notes' };
const held = [tides, report, notes];

describe('keepUnchangedItems', () => {
  it('gives back the held list itself when nothing changed, copies and member order aside', () => {
    // All three are new objects with equal content, one with its members in another order, so a
    // comparison by reference or by serialised text would miss the match.
    const fresh = [
      { ...tides, tags: ['sea'] },
      { slides: [{ n: 1 }], title: 'Report', id: 2 },
      { ...notes },
    ];
    expect(keepUnchangedItems(held, fresh)).toBe(held);
  });

  it('keeps the held objects of unchanged items and takes changed and new ones as they came', () => {
    const starred = { ...tides, is_favorite: true };
    const added = { id: 4, title: 'New' };
    // The service's order wins; the deleted item is gone.
    const merged = keepUnchangedItems(held, [added, { ...notes }, starred]);
    expect(merged).toEqual([added, notes, starred]);
    expect(merged[0]).toBe(added);
    expect(merged[1]).toBe(notes);
    expect(merged[2]).toBe(starred);
  });

  // Each row changes report in one way. In the last one the object has the same key, 0, as the
  // one-element array, so comparing keys and values alone would call them equal.
  it.each([
    ['a nested member differs', { ...report, slides: [{ n: 2 }] }],
    ['a member is added', { ...report, category: 'News' }],
    ['a member is missing', { id: 2, slides: [{ n: 1 }] }],
    ['a member is renamed', { id: 2, title: 'Report', slide: [{ n: 1 }] }],
    ['a list is longer', { ...report, slides: [{ n: 1 }, { n: 1 }] }],
    ['an object stands for an array', { ...report, slides: { 0: { n: 1 } } }],
  ])('takes the fresh object when %s', (_, changed) => {
    expect(keepUnchangedItems(held, [tides, changed, notes])[1]).toBe(changed);
  });

  it('tells a member left undefined by a tag edit from another member', () => {
    const edited: HistoryItem = { id: 5, title: 'T', category: undefined };
    // Both objects have three members, and reading category gives undefined on either, so equal
    // counts and equal values are not enough: the member's presence has to count.
    const fresh = { id: 5, title: 'T', site_name: 'Sea Times' };
    expect(keepUnchangedItems([edited], [fresh])[0]).toBe(fresh);
  });

  it.each([
    ['the id "1" for 1', { ...tides, id: '1' }],
    ['no id', { title: 'Tides', is_favorite: false, tags: ['sea'] }],
  ])('matches no held item with %s', (_, item) => {
    expect(keepUnchangedItems(held, [item])[0]).toBe(item);
  });
});

describe('heldItemById', () => {
  it('finds the item of an id in each list, the last of a repeated id', () => {
    expect(heldItemById(held, 2)).toBe(report);
    expect(heldItemById(held, '2')).toBeUndefined();
    const twice = { id: 1, title: 'Tides again' };
    expect(heldItemById([tides, report, twice], 1)).toBe(twice);
  });

  // The merged list must answer lookups for itself whether or not its items kept their places.
  it.each([
    ['in the same places', (starred: HistoryItem) => [starred, { ...report }, { ...notes }]],
    ['in a new order', (starred: HistoryItem) => [{ ...notes }, starred, { ...report }]],
  ])('finds the merged objects of a list %s', (_, freshOf) => {
    // The held list's index is made first, as the drawn rows make it.
    expect(heldItemById(held, 1)).toBe(tides);
    const starred = { ...tides, is_favorite: true };
    const merged = keepUnchangedItems(held, freshOf(starred));
    expect([1, 2, '3'].map((id) => heldItemById(merged, id))).toEqual([starred, report, notes]);
    expect(heldItemById(merged, 1)).toBe(starred);
    // The earlier list still gives its own object after the merge, so the two lookups must not
    // share a changed entry.
    expect(heldItemById(held, 1)).toBe(tides);
  });
});

describe('sameRowKeys', () => {
  const rows = [{ key: 'a' }, { key: 'b' }];
  // Rows are compared by key, place by place; the row objects themselves may differ.
  it.each([
    ['the same rows', rows, true],
    ['other rows of the same keys', [{ key: 'a' }, { key: 'b' }], true],
    ['a row fewer', rows.slice(0, 1), false],
    ['another key in one place', [rows[0], { key: 'c' }], false],
    ['the keys in another order', [rows[1], rows[0]], false],
  ])('%s: %p', (_, other, same) => {
    expect(sameRowKeys(rows, other as { key: string }[])).toBe(same);
  });
});
