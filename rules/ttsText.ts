import { collapseWhiteSpace } from './sharedText';

const INLINE_CODE = /`([^`]+)`/g;
const HEADING_MARK = /^#{1,6}[\s\u0085]+/gm;
const BOLD_MARKS = ['**', '__'] as const;
const EMPHASIS_MARKS = ['*', '_'] as const;
const QUOTE_MARK = /^>[\s\u0085]+/gm;
const BULLET_MARK = /^[-*+][\s\u0085]+/gm;
const NUMBER_MARK = /^\d+\.[\s\u0085]+/gm;
const FENCE = '```';
/** Pieces of a rewritten text are joined this many at a time. */
const PIECES_PER_BATCH = 1024;

/**
 * A passage as it should be spoken: tags, code fences and images go, links and
 * inline code keep their text, Markdown marks go, and all white space becomes
 * single spaces.
 *
 * The steps whose patterns would rescan the rest of the text from every
 * unclosed opener ("<" without ">", "```" without a closing fence, "[" or "!["
 * without "](…)", "*" or "_" without a partner on its line) are linear scans
 * with the same results.
 */
export function normalizeTtsText(text?: string | null): string {
  let result = typeof text === 'string' ? text : '';
  result = replaceDelimited(result, '<', '>', ' ');
  result = replaceDelimited(result, FENCE, FENCE, ' ');
  result = result.replace(INLINE_CODE, '$1');
  result = replaceBracketTargets(result, '![', 0, () => ' ');
  result = replaceBracketTargets(result, '[', 1, (label) => label);
  result = result.replace(HEADING_MARK, '');
  result = unwrapMarked(unwrapMarked(result, BOLD_MARKS), EMPHASIS_MARKS);
  result = result.replace(QUOTE_MARK, '').replace(BULLET_MARK, '').replace(NUMBER_MARK, '');
  return collapseWhiteSpace(result);
}

/**
 * The pieces of a rewritten text, joined a batch at a time. Tens of thousands
 * of short pieces held until one final join outlive the engine's young-generation
 * collections, which then copy ever more of them as the text grows, so the time
 * grows faster than the text; joined in batches, they die young.
 */
class Pieces {
  private batch: string[] = [];
  private readonly batches: string[] = [];

  /** The text before a replacement and the replacement: one call each time, which tells on an interpreter. */
  add(before: string, replacement: string): void {
    this.batch.push(before, replacement);
    if (this.batch.length >= PIECES_PER_BATCH) {
      this.batches.push(this.batch.join(''));
      this.batch = [];
    }
  }

  join(last: string): string {
    this.batch.push(last);
    const tail = this.batch.join('');
    if (this.batches.length === 0) return tail;
    this.batches.push(tail);
    return this.batches.join('');
  }
}

/**
 * Replaces each shortest span from `open` to the next `close` (anything between,
 * line breaks included). When an opener has no closer after it, no later
 * opener has one either, so the scan ends there.
 */
function replaceDelimited(text: string, open: string, close: string, replacement: string): string {
  const parts = new Pieces();
  let copyFrom = 0;
  for (;;) {
    const start = text.indexOf(open, copyFrom);
    if (start < 0) break;
    const end = text.indexOf(close, start + open.length);
    if (end < 0) break;
    parts.add(text.slice(copyFrom, start), replacement);
    copyFrom = end + close.length;
  }
  return parts.join(text.slice(copyFrom));
}

/**
 * Replaces Markdown `opener label ](target)` forms: the label holds no "]" (and
 * at least `minLabel` units), the target no ")". Every opener before a given "]"
 * meets that same "]", so when it is not followed by "(" they all fail at once
 * and the scan goes on after it.
 */
function replaceBracketTargets(
  text: string,
  opener: string,
  minLabel: number,
  render: (label: string) => string,
): string {
  const parts = new Pieces();
  let copyFrom = 0;
  let searchFrom = 0;
  for (;;) {
    const start = text.indexOf(opener, searchFrom);
    if (start < 0) break;
    const labelStart = start + opener.length;
    const labelEnd = text.indexOf(']', labelStart);
    if (labelEnd < 0) break;
    if (labelEnd - labelStart < minLabel || text.charAt(labelEnd + 1) !== '(') {
      searchFrom = labelEnd + 1;
      continue;
    }
    const targetEnd = text.indexOf(')', labelEnd + 2);
    if (targetEnd < 0) break;
    parts.add(text.slice(copyFrom, start), render(text.slice(labelStart, labelEnd)));
    copyFrom = searchFrom = targetEnd + 1;
  }
  return parts.join(text.slice(copyFrom));
}

/** The line terminators, which `.` in a pattern does not match. */
function isLineBreak(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

/**
 * What `/(m1|m2)(.*?)\1/g` with "$2" gives: each shortest span from a mark to
 * the same mark later on its line becomes the text between them. When a mark
 * finds no partner on its line, no later occurrence of it on that line can
 * find one either (its partner would have been that occurrence), so the mark
 * is not tried again before the line ends, and every search is a fresh stretch
 * of text.
 */
function unwrapMarked(text: string, marks: readonly string[]): string {
  const parts = new Pieces();
  const idleUntil = marks.map(() => -1);
  let copyFrom = 0;
  let lineEnd = -1;
  for (let i = 0; i < text.length;) {
    if (i > lineEnd) {
      lineEnd = i;
      while (lineEnd < text.length && !isLineBreak(text.charCodeAt(lineEnd))) lineEnd += 1;
    }
    let next = i + 1;
    for (let m = 0; m < marks.length; m += 1) {
      const mark = marks[m] as string;
      if ((idleUntil[m] as number) >= i || !text.startsWith(mark, i)) continue;
      const close = text.indexOf(mark, i + mark.length);
      if (close >= 0 && close < lineEnd) {
        parts.add(text.slice(copyFrom, i), text.slice(i + mark.length, close));
        next = copyFrom = close + mark.length;
        break;
      }
      idleUntil[m] = close < 0 ? text.length : lineEnd;
    }
    i = next;
  }
  return parts.join(text.slice(copyFrom));
}
