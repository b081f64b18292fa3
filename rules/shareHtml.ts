import { isWhiteSpaceCode, trimWhiteSpace } from './sharedText';

const BR_TAG = /<br[\s\u0085]*\/?>/gi;
const PARAGRAPH_END = /<\/p>/gi;
const SPACE_OR_TAB_RUN = /[ \t]{2,}/g;
const LINE_FEED = 0x0a;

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
  const parts: string[] = [];
  let copyFrom = 0;
  let i = 0;
  while (i < text.length) {
    if (!isWhiteSpaceCode(text.charCodeAt(i))) {
      i += 1;
      continue;
    }
    const runStart = i;
    let lastLineFeed = -1;
    while (i < text.length && isWhiteSpaceCode(text.charCodeAt(i))) {
      if (text.charCodeAt(i) === LINE_FEED) lastLineFeed = i;
      i += 1;
    }
    if (lastLineFeed >= 0) {
      parts.push(text.slice(copyFrom, runStart), '\n');
      copyFrom = lastLineFeed + 1;
    }
  }
  parts.push(text.slice(copyFrom));
  return parts.join('');
}
