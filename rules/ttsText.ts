import { collapseWhiteSpace } from './sharedText';

const INLINE_CODE = /`([^`]+)`/g;
const HEADING_MARK = /^#{1,6}[\s\u0085]+/gm;
const BOLD = /(\*\*|__)(.*?)\1/g;
const EMPHASIS = /(\*|_)(.*?)\1/g;
const QUOTE_MARK = /^>[\s\u0085]+/gm;
const BULLET_MARK = /^[-*+][\s\u0085]+/gm;
const NUMBER_MARK = /^\d+\.[\s\u0085]+/gm;
const FENCE = '```';

/**
 * A passage as it should be spoken: tags, code fences and images go, links and
 * inline code keep their text, Markdown marks go, and all white space becomes
 * single spaces.
 *
 * The steps whose patterns would rescan the rest of the text from every
 * unclosed opener ("<" without ">", "```" without a closing fence, "[" or "!["
 * without "](…)") are linear scans with the same results.
 */
export function normalizeTtsText(text?: string | null): string {
  let result = typeof text === 'string' ? text : '';
  result = replaceDelimited(result, '<', '>', ' ');
  result = replaceDelimited(result, FENCE, FENCE, ' ');
  result = result.replace(INLINE_CODE, '$1');
  result = replaceBracketTargets(result, '![', 0, () => ' ');
  result = replaceBracketTargets(result, '[', 1, (label) => label);
  result = result.replace(HEADING_MARK, '');
  result = result.replace(BOLD, '$2').replace(EMPHASIS, '$2');
  result = result.replace(QUOTE_MARK, '').replace(BULLET_MARK, '').replace(NUMBER_MARK, '');
  return collapseWhiteSpace(result);
}

/**
 * Replaces each shortest span from `open` to the next `close` (anything between,
 * line breaks included). When an opener has no closer after it, no later
 * opener has one either, so the scan ends there.
 */
function replaceDelimited(text: string, open: string, close: string, replacement: string): string {
  const parts: string[] = [];
  let copyFrom = 0;
  for (;;) {
    const start = text.indexOf(open, copyFrom);
    if (start < 0) break;
    const end = text.indexOf(close, start + open.length);
    if (end < 0) break;
    parts.push(text.slice(copyFrom, start), replacement);
    copyFrom = end + close.length;
  }
  parts.push(text.slice(copyFrom));
  return parts.join('');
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
  const parts: string[] = [];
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
    parts.push(text.slice(copyFrom, start), render(text.slice(labelStart, labelEnd)));
    copyFrom = searchFrom = targetEnd + 1;
  }
  parts.push(text.slice(copyFrom));
  return parts.join('');
}
