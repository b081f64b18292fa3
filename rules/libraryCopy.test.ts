/*
 * Pins how the kept library takes in a list the service sent, and how a single item is selected,
 * changed or dropped. The merge relies on the selection check: an item missing from a selected
 * list is dropped only if that selection covers it. Ids are matched together with their form, so
 * the number 1 and the text '1' stay two items.
 */
import { isSelected, libraryAfterList, libraryWithItem } from './libraryCopy';

const ALL = { favoritesOnly: false, type: '' };
const FAVORITES = { favoritesOnly: true, type: '' };

describe('the copy after a list', () => {
  const library = [
    { id: 1, title: 'Starred article', type: 'article', is_favorite: true },
    { id: 2, title: 'Plain video', type: 'video', is_favorite: false },
    { id: 3, title: 'Unstarred since', type: 'article', is_favorite: true },
    { id: '1', title: 'Text id', type: 'post' },
  ];

  it('takes an unselected list as the whole library', () => {
    const list = [{ id: 9, title: 'Only one' }];
    // The check is for the very same array: without a selection the list is returned uncopied.
    expect(libraryAfterList(library, list, ALL)).toBe(list);
  });

  it.each([
    [
      'favourites',
      FAVORITES,
      [
        { id: 1, title: 'Renamed', type: 'article', is_favorite: true },
        { id: 4, is_favorite: 1 },
      ],
      // 3 is starred in the copy but no longer listed: it was unstarred or deleted elsewhere.
      [4, 1, 2, '1'],
    ],
    ['one stored type', { favoritesOnly: false, type: 'post' }, [], [1, 2, 3]],
    ['favourites of a type', { favoritesOnly: true, type: 'video' }, [], [1, 2, 3, '1']],
  ])('takes a list of %s as speaking only for what it selects', (_case, selection, list, ids) => {
    // Items new to the copy come first, then the rest in the copy's order, so the starred list
    // gives 4, 1, 2, '1'. An empty list of starred videos removes nothing: 2 is a video without a
    // star, and the starred items are articles.
    expect(libraryAfterList(library, list, selection).map((item) => item.id)).toEqual(ids);
  });

  it('keeps the listed version of an item', () => {
    const list = [{ id: 1, title: 'Renamed', is_favorite: true }];
    expect(libraryAfterList(library, list, FAVORITES)[0]?.title).toBe('Renamed');
  });
});

describe('selection on the device', () => {
  it.each([
    [{ is_favorite: 1, type: 'pdf' }, FAVORITES, true],
    [{ is_favorite: 0 }, FAVORITES, false],
    [{ type: '', content_type: 'pdf' }, { favoritesOnly: false, type: 'pdf' }, true],
    // The service selects by the stored type, not by the type a title ending suggests.
    [{ type: 'article', title: 'Scan.pdf' }, { favoritesOnly: false, type: 'pdf' }, false],
  ])('%j under %j: %s', (item, selection, selected) => {
    expect(isSelected(item, selection)).toBe(selected);
  });
});

describe('one item of the copy', () => {
  const library = [{ id: 1 }, { id: '1' }, { id: 2 }];

  it('changes or drops the item of that exact id', () => {
    expect(libraryWithItem(library, '1', (item) => ({ ...item, title: 'x' }))).toEqual([
      { id: 1 },
      { id: '1', title: 'x' },
      { id: 2 },
    ]);
    expect(libraryWithItem(library, 1, () => null)).toEqual([{ id: '1' }, { id: 2 }]);
  });
});
