/*
 * These tests check how history items are resolved to a type, filtered by category, ordered and
 * turned into heading and item rows. Small tables pin the single rules first, then whole lists are
 * compared by row key or item id. Two property tests follow: one holds the rows against a plain
 * sort with `compareHistoryItems`, the other checks that having just sorted a list does not alter
 * the result for an edited copy of it. The latter depends on its order of calls.
 */
import fc from 'fast-check';

import {
  DEFAULT_CATEGORIES,
  ITEM_TYPES,
  TYPE_LABELS,
  buildHistoryRows,
  compareCategoryNames,
  compareHistoryItems,
  displaySiteName,
  displayTypeLabel,
  getCategoryOptions,
  getFilteredHistoryItems,
  inferDocumentTypeFromItem,
  itemType,
  typeLabel,
  type HistoryItem,
  type HistoryRow,
} from './historyList';

const keys = (rows: HistoryRow[]) => rows.map((row) => row.key);

describe('resolving the content type', () => {
  // Site name and title are trimmed and lowercased before they are compared, so 'Notes.DOCX '
  // turns a stored 'video' into 'word'. The document kind is compared as it stands, so 'DOCX' is
  // no sign and the item falls back to 'article'. A stored 'document' is kept even when the site
  // name says PDF.
  it.each<[HistoryItem | undefined, string, string]>([
    [{ type: 'article', site_name: ' PDF ' }, 'pdf', 'PDF'],
    [{ type: 'document', site_name: 'PDF' }, 'document', 'Document'],
    [{ type: 'video', title: 'Notes.DOCX ' }, 'word', 'Word doc'],
    [{ type: 'post', title: ' Minutes.Pdf' }, 'pdf', 'PDF'],
    [{ type: 'post', site_name: 'Word' }, 'word', 'Word doc'],
    [{ document_kind: 'DOCX' }, 'article', 'Article'],
    [{ document_kind: '', documentKind: 'docx' }, 'word', 'Word doc'],
    [{ document_kind: 'pdf', documentKind: 'docx' }, 'pdf', 'PDF'],
    [{ type: '', content_type: 'message' }, 'message', 'Message'],
    [{ type: 'tweet' }, 'tweet', 'Other'],
    [{ type: 'toString' }, 'toString', 'Other'],
    [{ type: 42, site_name: 7 }, 'article', 'Article'],
    [undefined, 'article', 'Article'],
  ])('%p → %p', (item, type, label) => {
    expect(itemType(item)).toBe(type);
    expect(displayTypeLabel(item ?? {})).toBe(label);
  });

  it('finds no document sign on an ordinary item', () => {
    expect(inferDocumentTypeFromItem({ title: 'About PDFs', site_name: 'pdfs' })).toBeNull();
  });

  it('labels every content type, in the tag editor order', () => {
    // Object.values follows the order in which the labels are declared, so this fails when the
    // type list and the label table drift apart in order or in content.
    expect(ITEM_TYPES.map(typeLabel)).toEqual(Object.values(TYPE_LABELS));
    expect(typeLabel('word')).toBe('Word doc');
  });

  it('shows a site name only when it is worth showing', () => {
    expect(displaySiteName(' BBC ')).toBe('BBC');
    expect(displaySiteName('Facebook Watch')).toBe('');
    expect(displaySiteName(undefined)).toBe('');
  });
});

describe('category options', () => {
  // 'News' in the first case comes from the item, not from the defaults, which a non-empty
  // settings list replaces; an empty list brings them back. Entries that are not texts, or are
  // empty, such as 3 and '', are dropped.
  it.each<[string, { categories?: unknown } | null, HistoryItem[], string[]]>([
    [
      'the settings list replaces the defaults',
      { categories: ['Work', 'Home'] },
      [{ category: 'News' }],
      ['Home', 'News', 'Work', 'Uncategorized'],
    ],
    [
      'no settings record',
      null,
      [{ category: 'Zebra' }, { category: 'art' }, {}],
      [...DEFAULT_CATEGORIES, 'Zebra', 'art', 'Uncategorized'].sort(compareCategoryNames),
    ],
    [
      'an empty settings list',
      { categories: [] },
      [],
      [...DEFAULT_CATEGORIES].sort(compareCategoryNames),
    ],
    [
      'names differing in case are two names; "Uncategorized" once',
      { categories: ['news', 'News', 'Uncategorized', 3, ''] },
      [{ category: 'Uncategorized' }, { category: 'news' }],
      ['news', 'News', 'Uncategorized'],
    ],
  ])('%s', (_case, settings, items, options) => {
    const result = getCategoryOptions(settings, items);
    // The options must contain "Uncategorized" even when neither settings nor items name it; the
    // case with the empty settings list relies on this to have it appended.
    expect(result).toEqual(
      options.includes('Uncategorized') ? options : [...options, 'Uncategorized'],
    );
  });

  // 'art' comes before 'Tech', which a comparison by character code would reverse. Case decides
  // only between names that are otherwise equal, with 'a' ahead of 'A'.
  it.each<[string, string, number]>([
    ['Uncategorized', 'Zoo', 1],
    ['Zoo', 'Uncategorized', -1],
    ['Uncategorized', 'Uncategorized', 0],
    ['art', 'Tech', -1],
    ['a', 'A', -1],
  ])('compareCategoryNames(%p, %p)', (a, b, sign) => {
    expect(Math.sign(compareCategoryNames(a, b))).toBe(sign);
  });
});

describe('the category filter', () => {
  const items: HistoryItem[] = [
    { id: 1, category: 'News' },
    { id: 2 },
    { id: 3, category: 'news' },
  ];

  // An empty or null filter passes everything. A name must match in exact case, so 'News' leaves
  // out item 3, and "Uncategorized" finds item 2, which has no category at all.
  it.each<[string | null, number[]]>([
    ['', [1, 2, 3]],
    [null, [1, 2, 3]],
    ['News', [1]],
    ['Uncategorized', [2]],
  ])('%p passes %p', (filter, ids) => {
    expect(getFilteredHistoryItems(items, filter).map((item) => item.id)).toEqual(ids);
  });
});

describe('buildHistoryRows', () => {
  // The day is padded to two digits because the ISO date form needs them: day(1) gives
  // 2024-03-01T10:00:00Z.
  const day = (d: number) => `2024-03-${String(d).padStart(2, '0')}T10:00:00Z`;

  // Item 3 has no category and item 5 names "Uncategorized" outright, yet both belong under one
  // heading, 5 first because day 5 is later than day 3.
  it('groups under the category order, "Uncategorized" last, items newest first', () => {
    const items: HistoryItem[] = [
      { id: 1, category: 'Tech', created_at: day(1) },
      { id: 2, category: 'art', created_at: day(2) },
      { id: 3, created_at: day(3) },
      { id: 4, category: 'Tech', created_at: day(4) },
      { id: 5, category: 'Uncategorized', created_at: day(5) },
    ];
    const rows = buildHistoryRows(items, '', 'category');
    expect(keys(rows)).toEqual([
      'heading-art',
      'item-2',
      'heading-Tech',
      'item-4',
      'item-1',
      'heading-Uncategorized',
      'item-5',
      'item-3',
    ]);
    expect(rows[0]).toEqual({ kind: 'heading', key: 'heading-art', category: 'art' });
    expect(rows[1]).toEqual({ kind: 'item', key: 'item-2', item: items[1] });
    // Building rows must leave the caller's list in its own order, so an in-place sort of the
    // input would fail here.
    expect(items.map((item) => item.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('makes no headings when a category filter is set', () => {
    const items: HistoryItem[] = [
      { id: 'a', category: 'Tech', created_at: day(1) },
      { id: 'b', category: 'Tech', created_at: day(9) },
      { id: 'c', category: 'art', created_at: day(5) },
    ];
    expect(keys(buildHistoryRows(items, 'Tech', 'category'))).toEqual(['item-b', 'item-a']);
  });

  // A missing title sorts as empty text, which puts item 6 first. In the type case item 5 resolves
  // to 'pdf' through its site name, and the two videos fall back to newest first, 6 before 2. In
  // the date case 12:00+02:00 and 10:00Z are the same instant, so items 3 and 5 keep their held
  // order.
  it.each<[string, string, HistoryItem[], number[]]>([
    [
      'title ties on case and accents keep the held order, whatever the dates',
      'title',
      [
        { id: 1, title: 'Apple', created_at: day(1) },
        { id: 2, title: 'banana', created_at: day(9) },
        { id: 3, title: 'apple', created_at: day(5) },
        { id: 4, title: 'Äpple' },
        { id: 5, title: 'Äpple'.replace('Ä', 'A'), created_at: day(2) },
        { id: 6 },
      ],
      [6, 1, 3, 4, 5, 2],
    ],
    [
      'the type order compares type keys, so an unknown type sorts by its letters',
      'type',
      [
        { id: 1, type: 'word', created_at: day(1) },
        { id: 2, type: 'video', created_at: day(2) },
        { id: 3, type: 'tweet', created_at: day(3) },
        { id: 4, type: 'research', created_at: day(4) },
        { id: 5, type: 'article', site_name: 'pdf', created_at: day(5) },
        { id: 6, type: 'video', created_at: day(6) },
      ],
      [5, 4, 3, 6, 2, 1],
    ],
    [
      'dates newest first; equal instants and undated items keep the held order, undated last',
      'date',
      [
        { id: 1, created_at: 'soon' },
        { id: 2, created_at: day(1) },
        { id: 3, created_at: '2024-03-05T12:00:00+02:00' },
        { id: 4 },
        { id: 5, created_at: '2024-03-05T10:00:00Z' },
        { id: 6, created_at: day(9) },
      ],
      [6, 3, 5, 2, 1, 4],
    ],
    [
      'any other order sorts by date',
      'newest',
      [
        { id: 1, created_at: day(1) },
        { id: 2, created_at: day(2) },
      ],
      [2, 1],
    ],
  ])('%s', (_case, order, items, ids) => {
    const rows = buildHistoryRows(items, '', order);
    // A heading would show up here as its text key and break the match, so this also proves that
    // these orders make none.
    expect(rows.map((row) => (row.kind === 'item' ? row.item.id : row.key))).toEqual(ids);
  });

  // The comparator places "Uncategorized" by its letters, before 'Zoo', whereas
  // `compareCategoryNames` puts it last. Dates break ties between categories but not between
  // titles.
  it.each<[string, string, HistoryItem, HistoryItem, number]>([
    [
      'category names tie at base strength, then newest first',
      'category',
      { category: 'news', created_at: day(2) },
      { category: 'News', created_at: day(1) },
      -1,
    ],
    ['"Uncategorized" is an ordinary name', 'category', {}, { category: 'Zoo' }, -1],
    [
      'title ties are final',
      'title',
      { title: 'a', created_at: day(1) },
      { title: 'A', created_at: day(2) },
      0,
    ],
    [
      'an undated item comes after a dated one',
      'date',
      { created_at: '' },
      { created_at: day(1) },
      1,
    ],
    [
      'one instant written two ways ties',
      'date',
      { created_at: '2024-03-05T12:00:00+02:00' },
      { created_at: '2024-03-05T10:00:00Z' },
      0,
    ],
    ['two undated items of one type tie', 'type', { type: 'video' }, { type: 'video' }, 0],
  ])('compareHistoryItems: %s', (_case, order, a, b, sign) => {
    expect(Math.sign(compareHistoryItems(a, b, order))).toBe(sign);
    // Swapping the arguments must flip the sign, or a sort could give inconsistent results. Zero
    // is handled apart because toBe tells 0 from -0.
    expect(Math.sign(compareHistoryItems(b, a, order))).toBe(sign === 0 ? 0 : -sign);
  });

  it('answers for a list that is no list and skips entries that are no items', () => {
    expect(buildHistoryRows(null, '', 'date')).toEqual([]);
    expect(
      keys(buildHistoryRows([null, { id: 1 }, 5] as unknown as HistoryItem[], '', 'date')),
    ).toEqual(['item-1']);
  });

  it('sorts as a stable sort by compareHistoryItems does', () => {
    // The small pools make ties frequent, which is where stability shows. Two of the dates are one
    // instant written differently, 'never' does not parse, and members other than `id` may be
    // missing.
    const item = fc.record(
      {
        id: fc.nat(),
        title: fc.constantFrom('apple', 'Apple', 'Äpple', 'banana', ''),
        type: fc.constantFrom('video', 'word', 'tweet', ''),
        site_name: fc.constantFrom('pdf', 'BBC'),
        category: fc.constantFrom('News', 'news', 'Art', ''),
        created_at: fc.constantFrom(day(1), day(2), '2024-03-02T10:00:00.000Z', 'never'),
      },
      { requiredKeys: ['id'] },
    );
    fc.assert(
      fc.property(
        fc.array(item, { maxLength: 30 }),
        fc.constantFrom('date', 'title', 'type', 'category'),
        fc.constantFrom('', 'News'),
        (items, order, filter) => {
          const rows = buildHistoryRows(items, filter, order).filter((row) => row.kind === 'item');
          const expected = getFilteredHistoryItems(items, filter).sort((a, b) =>
            compareHistoryItems(a, b, order),
          );
          // Grouped rows can rightly differ from the plain sort: 'News' and 'news' tie in the
          // comparator but are separate categories, and "Uncategorized" moves to the end. Only the
          // number of items is compared then.
          if (order !== 'category' || filter) {
            expect(rows.map((row) => row.kind === 'item' && row.item)).toEqual(expected);
          } else {
            expect(rows).toHaveLength(expected.length);
          }
        },
      ),
    );
  });

  it('sorts a list with some items changed as it sorts that list afresh', () => {
    const item = fc.record({
      id: fc.nat({ max: 5 }),
      title: fc.constantFrom('apple', 'Äpple', 'banana'),
      category: fc.constantFrom('News', 'news', 'Art', ''),
      created_at: fc.constantFrom(day(1), day(2), 'never'),
      is_favorite: fc.boolean(),
    });
    // Each change returns a new object and leaves the held one untouched. day(3) is later than the
    // dates in the pool, and 'Zoo' is a category the generated items do not have.
    const change = fc.constantFrom<(held: HistoryItem) => HistoryItem>(
      (held) => ({ ...held, is_favorite: !held.is_favorite }),
      (held) => ({ ...held, created_at: day(3) }),
      (held) => ({ ...held, title: 'Apple' }),
      (held) => ({ ...held, category: 'Zoo' }),
    );
    const shown = (rows: HistoryRow[]) =>
      rows.map((row) => (row.kind === 'item' ? row.item : row.key));
    fc.assert(
      fc.property(
        fc.array(item, { minLength: 1, maxLength: 20 }),
        fc.array(fc.tuple(fc.nat(), change), { maxLength: 4 }),
        fc.constantFrom('date', 'title', 'type', 'category'),
        fc.constantFrom('', 'News'),
        (held, changes, order, filter) => {
          // The edits go into a copy, so the held list can still be sorted in its original state
          // below.
          const next: HistoryItem[] = held.slice();
          for (const [at, changed] of changes) {
            // The generated number may be far larger than the list, so it is wrapped: 7 in a list
            // of 3 gives place 1. The minimum length of 1 keeps the remainder from being NaN.
            const i = at % next.length;
            next[i] = changed(next[i] as HistoryItem);
          }
          // The rows are not needed; the call is made so that the next sort directly follows one
          // of the held list, and no other build may come between them.
          buildHistoryRows(held, filter, order);
          const afterHeld = shown(buildHistoryRows(next, filter, order));
          // A sort of another list in between leaves nothing of the held one to go on.
          buildHistoryRows([], '', 'date');
          // The same changed list is built again after the unrelated sort, and both results must
          // agree in items, headings and order.
          expect(afterHeld).toEqual(shown(buildHistoryRows(next, filter, order)));
        },
      ),
    );
  });
});
