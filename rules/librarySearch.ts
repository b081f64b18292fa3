/**
 * Finding readings as the user types: a reading matches when every word of
 * the query occurs in its title, site name, category name or type label, in
 * any order, whatever the case and the accents.
 */
import {
  displaySiteName,
  displayTypeLabel,
  itemCategoryName,
  type HistoryItem,
  type HistoryRow,
} from './historyList';
import { textOf } from './lenient';

const COMBINING_MARKS = /\p{M}/gu;
const WORD_BREAKS = /[\s\u0085]+/;

/** The form in which texts are compared: lower case, decomposed, without combining marks. */
function comparedForm(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

/** The query's words in compared form; none for a query of white space alone. */
export function searchWords(query: string): string[] {
  return comparedForm(query)
    .split(WORD_BREAKS)
    .filter((word) => word !== '');
}

/**
 * The searched texts of each item object, in compared form, worked out the
 * first time the item is searched: held items are never changed in place, so
 * a keystroke only looks its words up.
 */
const searchedTextByItem = new WeakMap<HistoryItem, string>();

function searchedText(item: HistoryItem): string {
  let text = searchedTextByItem.get(item);
  if (text === undefined) {
    // A line break never occurs in a word, so no word matches across two texts.
    text = comparedForm(
      [
        textOf(item.title),
        displaySiteName(item.site_name),
        itemCategoryName(item),
        displayTypeLabel(item),
      ].join('\n'),
    );
    searchedTextByItem.set(item, text);
  }
  return text;
}

function matchesWords(item: HistoryItem, words: readonly string[]): boolean {
  const text = searchedText(item);
  return words.every((word) => text.includes(word));
}

/** Whether the item matches the query; every item matches a query without words. */
export function matchesSearch(item: HistoryItem, query: string): boolean {
  return matchesWords(item, searchWords(query));
}

/**
 * The rows whose items match the query, in their order, each heading kept
 * only over matching rows. A query without words leaves the rows as they are.
 */
export function narrowHistoryRows(rows: HistoryRow[], query: string): HistoryRow[] {
  const words = searchWords(query);
  if (words.length === 0) return rows;
  const narrowed: HistoryRow[] = [];
  let heading: HistoryRow | null = null;
  for (const row of rows) {
    if (row.kind === 'heading') {
      heading = row;
    } else if (matchesWords(row.item, words)) {
      if (heading) narrowed.push(heading);
      heading = null;
      narrowed.push(row);
    }
  }
  return narrowed;
}

export const NO_SEARCH_MATCH = 'No readings match your search.';

/** What the search found, as it is announced: "1 reading", "3 readings" or that none match. */
export function searchResultText(count: number): string {
  if (count === 0) return NO_SEARCH_MATCH;
  return count === 1 ? '1 reading' : `${count} readings`;
}
