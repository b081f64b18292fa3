/**
 * Finding readings as the user types: a reading matches when every word of
 * the query occurs in its title, site name, category name or type label, in
 * any order, whatever the case and the accents.
 */
import { comparedForm } from './comparedText';
import { searchedTextOf, type HistoryItem, type HistoryRow } from './historyList';

const WORD_BREAKS = /[\s\u0085]+/;

/** The query's words in compared form; none for a query of white space alone. */
export function searchWords(query: string): string[] {
  return comparedForm(query)
    .split(WORD_BREAKS)
    .filter((word) => word !== '');
}

function containsEvery(text: string, words: readonly string[]): boolean {
  for (const word of words) if (!text.includes(word)) return false;
  return true;
}

/** Whether the item matches the query; every item matches a query without words. */
export function matchesSearch(item: HistoryItem, query: string): boolean {
  return containsEvery(searchedTextOf(item), searchWords(query));
}

/**
 * The searched text of each row of a list, by place; null for a heading. Kept
 * per list, a narrowed one included, so that the next keystroke, which looks
 * only at what the last one found, does not work them out again.
 */
const textsByRows = new WeakMap<readonly HistoryRow[], readonly (string | null)[]>();

function rowTexts(rows: readonly HistoryRow[]): readonly (string | null)[] {
  let texts = textsByRows.get(rows);
  if (!texts) {
    texts = rows.map((row) => (row.kind === 'item' ? searchedTextOf(row.item) : null));
    textsByRows.set(rows, texts);
  }
  return texts;
}

/** The last narrowing: the next word typed only needs to look at what it found. */
let last: { rows: readonly HistoryRow[]; words: readonly string[]; narrowed: HistoryRow[] } | null =
  null;

/** Whether every row that `words` match is one that `previous` matched too. */
function narrowsFurther(words: readonly string[], previous: readonly string[]): boolean {
  return previous.every((old) => words.some((word) => word.includes(old)));
}

/**
 * The rows whose items match the query, in their order, each heading kept
 * only over matching rows. A query without words leaves the rows as they are.
 */
export function narrowHistoryRows(rows: HistoryRow[], query: string): HistoryRow[] {
  const words = searchWords(query);
  if (words.length === 0) return rows;
  const from =
    last && last.rows === rows && narrowsFurther(words, last.words) ? last.narrowed : rows;
  const texts = rowTexts(from);
  const narrowed: HistoryRow[] = [];
  const narrowedTexts: (string | null)[] = [];
  let heading: HistoryRow | undefined;
  // A plain loop: at 10,000 rows this runs on every keystroke.
  let place = 0;
  for (const row of from) {
    const text = texts[place];
    place += 1;
    if (text === null || text === undefined) {
      heading = row;
    } else if (containsEvery(text, words)) {
      if (heading) {
        narrowed.push(heading);
        narrowedTexts.push(null);
        heading = undefined;
      }
      narrowed.push(row);
      narrowedTexts.push(text);
    }
  }
  textsByRows.set(narrowed, narrowedTexts);
  last = { rows, words, narrowed };
  return narrowed;
}

export const NO_SEARCH_MATCH = 'No readings match your search.';

/** What the search found, as it is announced: "1 reading", "3 readings" or that none match. */
export function searchResultText(count: number): string {
  if (count === 0) return NO_SEARCH_MATCH;
  return count === 1 ? '1 reading' : `${count} readings`;
}
