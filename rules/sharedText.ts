/**
 * White space as the rules mean it: every Unicode white-space character, the
 * line terminators and U+FEFF. JavaScript's `\s` and `trim` miss one of them,
 * U+0085 (next line), so the rules use these helpers instead.
 */

/** Regular-expression class of one white-space character, for building patterns. */
export const WHITE_SPACE_CLASS = '[\\s\\u0085]';

/**
 * White space that collapsing changes: runs of two or more, and single white
 * space other than the plain space. Leaving single spaces unmatched makes the
 * replacement several times faster on prose.
 */
const WHITE_SPACE_TO_COLLAPSE = /[\s\u0085]{2,}|[^\S ]|\u0085/g;
const NEXT_WHITE_SPACE = /[\s\u0085]/g;
/** Units read one by one before a pattern search takes over. */
const SHORT_UNITS = 64;

/** Whether a UTF-16 code unit is white space. */
export function isWhiteSpaceCode(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpaceCode(text.charCodeAt(start))) start += 1;
  while (end > start && isWhiteSpaceCode(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** Every run of white space, line breaks included, becomes one space; then trimmed. */
export function collapseWhiteSpace(text: string): string {
  return trimWhiteSpace(text.replace(WHITE_SPACE_TO_COLLAPSE, ' '));
}

/**
 * Position of the first white space in the text, or its length when there is
 * none. A short text is read unit by unit; past that the engine's pattern
 * search is faster.
 */
export function indexOfWhiteSpace(text: string): number {
  const head = Math.min(text.length, SHORT_UNITS);
  for (let i = 0; i < head; i += 1) {
    if (isWhiteSpaceCode(text.charCodeAt(i))) return i;
  }
  if (head === text.length) return head;
  NEXT_WHITE_SPACE.lastIndex = head;
  return NEXT_WHITE_SPACE.exec(text)?.index ?? text.length;
}
