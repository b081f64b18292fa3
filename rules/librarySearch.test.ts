/*
 * Runs the search over three readings, first one item at a time, then over whole lists of rows.
 * The rows come from the real sort and grouping, so headings and row keys are those the list would
 * hold. Narrowing remembers its last result between calls, so the order of the queries matters
 * here, and the stateless match of a single item serves as the yardstick.
 */
import { buildHistoryRows, type HistoryItem, type HistoryRow } from './historyList';
import { matchesSearch, narrowHistoryRows, searchResultText } from './librarySearch';

const RESUME: HistoryItem = {
  id: 1,
  title: 'Résumé tips for the Café job',
  type: 'article',
  category: 'Careers',
  site_name: 'Work Weekly',
  created_at: '2025-03-01T10:00:00Z',
};
const TIDES: HistoryItem = {
  id: 2,
  title: 'Tide tables of the north coast',
  type: 'video',
  site_name: 'Sea Times',
  created_at: '2025-03-02T10:00:00Z',
};
/**
 * The word "article" is only in the stored type, not in the title, site or category, so a search
 * for it shows which type's label is searched.
 */
const REPORT: HistoryItem = {
  id: 3,
  title: 'Quarterly report',
  type: 'article',
  site_name: 'PDF',
  category: 'Business',
  created_at: '2025-03-03T10:00:00Z',
};

describe('which readings a query finds', () => {
  it.each<[string, HistoryItem, string, boolean]>([
    ['accents and case never matter', RESUME, 'cafe resume', true],
    ['accents in the query too', RESUME, 'CAFÉ Résumé', true],
    ['a decomposed accent in the query', RESUME, 'cafe\u0301', true],
    ['words in any order, any case', TIDES, 'NORTH tide', true],
    ['part of a word', TIDES, 'tabl', true],
    ['a site name', TIDES, 'sea times', true],
    ['a category name', RESUME, 'careers', true],
    ['"Uncategorized" for an item without a category', TIDES, 'uncategorized', true],
    ['a type label', TIDES, 'video', true],
    ['the label of the resolved type, not the stored one', REPORT, 'article', false],
    ['a word of each text', RESUME, 'tips weekly careers article', true],
    ['white space of any kind between words', TIDES, '\u3000north\u0085\ttide ', true],
    ['an empty query', TIDES, '', true],
    ['a query of white space only', TIDES, ' \u00a0\n', true],
    ['a word that matches nothing', TIDES, 'north river', false],
    ['a word that spans two texts', TIDES, 'coastsea', false],
  ])('%s: %p, %p → %p', (_, item, query, found) => {
    expect(matchesSearch(item, query)).toBe(found);
  });

  it('reads the site name as the row shows it, and an item without texts', () => {
    expect(matchesSearch({ id: 8, site_name: ' Facebook ' }, 'facebook')).toBe(false);
    expect(matchesSearch({ id: 9 }, 'article')).toBe(true);
    // A title that is not text is read as empty, so the number 42 is never turned into searchable
    // digits.
    expect(matchesSearch({ id: 9, title: 42 }, '42')).toBe(false);
  });
});

describe('narrowing the rows', () => {
  const keys = (rows: HistoryRow[]) => rows.map((row) => row.key);

  it('keeps the order, and a heading only over matching rows', () => {
    const rows = buildHistoryRows([RESUME, TIDES, REPORT], '', 'category');
    // "the" occurs in two titles but nowhere in the report, so the Business heading goes along
    // with its only row.
    expect(keys(narrowHistoryRows(rows, 'the'))).toEqual([
      'heading-Careers',
      'item-1',
      'heading-Uncategorized',
      'item-2',
    ]);
    expect(keys(narrowHistoryRows(rows, 'times'))).toEqual(['heading-Uncategorized', 'item-2']);
    expect(narrowHistoryRows(rows, 'nothing')).toEqual([]);
    expect(narrowHistoryRows(rows, '  ')).toBe(rows);
  });

  // Each item has a category of its own, so a heading stays exactly when the row under it does.
  it.each(['date', 'category'] as const)(
    'finds the same rows whether the query grew out of the last one or not, in %s order',
    (order) => {
      const rows = buildHistoryRows([RESUME, TIDES, REPORT], '', order);
      // The sequence switches between reusing the last result and starting over. "tid" contains
      // "ti", so it looks only at what "ti" found; going back to "ti" needs all rows again.
      // "seati" contains both "sea" and "ti" and narrows further, while "e" starts afresh.
      for (const query of ['t', 'ti', 'tid', 'ti', 'ti sea', 'sea ti', 'seati', 'e', 'e r', 're']) {
        const matches = (row: HistoryRow | undefined) =>
          row?.kind === 'item' && matchesSearch(row.item, query);
        const matching = rows.filter((row, i) =>
          row.kind === 'heading' ? matches(rows[i + 1]) : matches(row),
        );
        expect(keys(narrowHistoryRows(rows, query))).toEqual(keys(matching));
      }
    },
  );

  it('finds a changed copy of an item by its new texts', () => {
    const retitled = { ...TIDES, title: 'Harbour lights' };
    expect(keys(narrowHistoryRows(buildHistoryRows([TIDES], '', 'date'), 'tide'))).toEqual([
      'item-2',
    ]);
    // The copy has the same id and date, so its row is swapped into the last sorted order without
    // a new sort. Its texts are still worked out afresh, because they are kept per item object and
    // not per id.
    expect(narrowHistoryRows(buildHistoryRows([retitled], '', 'date'), 'tide')).toEqual([]);
  });
});

it.each([
  [0, 'No readings match your search.'],
  [1, '1 reading'],
  [3, '3 readings'],
])('%p matches are announced as %p', (count, text) => {
  expect(searchResultText(count)).toBe(text);
});
