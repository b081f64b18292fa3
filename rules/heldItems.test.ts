import { keepUnchangedItems } from './heldItems';
import type { HistoryItem } from './historyItem';

const tides: HistoryItem = { id: 1, title: 'Tides', is_favorite: false, tags: ['sea'] };
const report: HistoryItem = { id: 2, title: 'Report', slides: [{ n: 1 }] };
const notes: HistoryItem = { id: '3', title: 'Notes' };
const held = [tides, report, notes];

describe('keepUnchangedItems', () => {
  it('gives back the held list itself when nothing changed, copies and member order aside', () => {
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

  it.each([
    ['a nested member differs', { ...report, slides: [{ n: 2 }] }],
    ['a member is added', { ...report, category: 'News' }],
    ['a member is missing', { id: 2, slides: [{ n: 1 }] }],
    ['an object stands for an array', { ...report, slides: { 0: { n: 1 } } }],
  ])('takes the fresh object when %s', (_, changed) => {
    expect(keepUnchangedItems(held, [tides, changed, notes])[1]).toBe(changed);
  });

  it.each([
    ['the id "1" for 1', { ...tides, id: '1' }],
    ['no id', { title: 'Tides', is_favorite: false, tags: ['sea'] }],
  ])('matches no held item with %s', (_, item) => {
    expect(keepUnchangedItems(held, [item])[0]).toBe(item);
  });
});
