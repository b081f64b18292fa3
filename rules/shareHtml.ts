import { trimWhiteSpace } from './sharedText';

const BR_TAG = /<br[\s\u0085]*\/?>/gi;
const PARAGRAPH_END = /<\/p>/gi;
const SPACE_OR_TAB_RUN = /[ \t]{2,}/g;
/** White space other than the line feed. */
const BLANK =
  '[\\t\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
/**
 * A whole run of white space with a line feed in it, and the blanks after its
 * last line feed. The run is matched from the character before it (or the
 * start of the text), so a run without a line feed is read once, not again
 * from each of its characters.
 */
const LINE_BREAK_RUN = new RegExp(
  `(^|[^\\s\\u0085])${BLANK}*\\n(?:[\\s\\u0085]*\\n)?(${BLANK}*)`,
  'g',
);

/**
 * The few entities that shared HTML commonly carries, in the order they are
 * decoded. "&amp;" comes after "&nbsp;" and before the rest, so an encoded
 * "&lt;" decodes twice while an encoded "&nbsp;" stays "&nbsp;".
 */
const ENTITIES: readonly (readonly [RegExp, string])[] = [
  [/&nbsp;/gi, ' '],
  [/&amp;/gi, '&'],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;/g, "'"],
];

/** Decodes the common entities, each in one pass; no other entity is touched. */
export function decodeEntities(text?: string | null): string {
  let result = typeof text === 'string' ? text : '';
  for (const [pattern, replacement] of ENTITIES) result = result.replace(pattern, replacement);
  return result;
}

/**
 * Shared text (plain or HTML) as plain text: line-breaking tags become line
 * feeds, other tags spaces, entities are decoded after the tags are gone, and
 * blank lines and runs of spaces shrink to one.
 */
export function stripHtml(text?: string | null): string {
  let result = typeof text === 'string' ? text : '';
  result = result.replace(BR_TAG, '\n').replace(PARAGRAPH_END, '\n');
  result = decodeEntities(replaceTags(result));
  result = shrinkLineBreakRuns(result).replace(SPACE_OR_TAB_RUN, ' ');
  return trimWhiteSpace(result);
}

/**
 * Replaces every tag ("<", one or more characters other than ">", ">") by one
 * space. A scan rather than a pattern: with many "<" and no ">" a backtracking
 * match would rescan the rest of the text from every "<".
 */
function replaceTags(text: string): string {
  const parts: string[] = [];
  let copyFrom = 0;
  let searchFrom = 0;
  for (;;) {
    const open = text.indexOf('<', searchFrom);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    // Without a ">" after this "<", no later "<" can close either.
    if (close < 0) break;
    if (close === open + 1) {
      // "<>" holds no character, so it is no tag.
      searchFrom = close;
      continue;
    }
    parts.push(text.slice(copyFrom, open), ' ');
    copyFrom = searchFrom = close + 1;
  }
  parts.push(text.slice(copyFrom));
  return parts.join('');
}

/**
 * A run of white space that holds a line feed becomes one line feed followed by
 * what came after the run's last line feed, so blank lines disappear while a
 * space that starts the next line stays.
 */
function shrinkLineBreakRuns(text: string): string {
  return text.includes('\n') ? text.replace(LINE_BREAK_RUN, '$1\n$2') : text;
}
