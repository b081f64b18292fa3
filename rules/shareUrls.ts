import { textOf } from './lenient';
import { decodeEntities } from './shareHtml';
import { trimWhiteSpace } from './sharedText';

/** Where a link begins: "http", an optional "s" and "://", in any case. */
const LINK_START = /https?:\/\//gi;
/**
 * A run of characters that may stand inside a link. A link ends at white
 * space, "<", ">", a double quote, "]", at East Asian full-width and
 * ideographic punctuation (a Chinese or Japanese sentence goes on right after
 * the link, without a space) and at emoji. "'" and ")" end it too, unless
 * `linkEnd` finds them inside the link.
 */
const LINK_RUN =
  /[^\s\u0085<>"')\]\u3001-\u3003\u3008-\u3011\u3014-\u301f\u3030\u303d\u30fb\ufe10-\ufe19\ufe30-\ufe6b\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65\uffe0-\uffee\p{Extended_Pictographic}\p{Regional_Indicator}\p{Emoji_Modifier}\ufe0f\u20e3]+/uy;
const HREF_PATTERN = /href=["'](https?:\/\/[^"']+)["']/gi;
const SOCIAL_HOST_PATTERN = /(?:^|\.)(?:instagram\.com|threads\.net|threads\.com)$/i;
const LEADING_WWW = /^www\./i;
const YOUTUBE_SHORT_HOST = 'youtu.be';
const YOUTUBE_DOMAIN = 'youtube.com';
const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;
const APOSTROPHE = 0x27;

/**
 * Punctuation and symbols of any script, and the marks that finish an emoji:
 * what ends a sentence or decorates it, not the link before it.
 */
const TRAILING_MARK = /^[\p{P}\p{S}\u200d\ufe0e\ufe0f\u20e3]$/u;
/** Punctuation that ordinary links end in, kept at the end of a link. */
const LINK_END_MARKS = new Set(['/', '=', '-', '_', '~', '#', '&']);
/** The longest host name there is; a longer one makes the text no link. */
const MAX_HOST_UNITS = 253;

export type UrlType = 'video' | 'post' | 'article';

const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
/** A scheme as written: the URL parser drops the tabs and line breaks inside it. */
const RAW_SCHEME = /[A-Za-z][A-Za-z0-9+.\-\t\n\r]*:/y;
/** What comes before the host of a web URL, and of any other URL with one. */
const SPECIAL_SLASHES = /[/\\\t\n\r]*/y;
const TWO_SLASHES = /[\t\n\r]*\/[\t\n\r]*\//y;
const SPECIAL_HOST_END = /[/?#\\]/g;
const HOST_END = /[/?#]/g;
const TAB_OR_LINE_BREAK = /[\t\n\r]/g;

export interface UrlHost {
  protocol: string;
  hostname: string;
}

/**
 * The scheme and host name of the text parsed as an absolute WHATWG URL, or null
 * when it does not parse or its host is longer than any host name can be. Only
 * the part up to the end of the host decides either (path, query and fragment
 * never make parsing fail), and the URL parser is slow on long input, so a long
 * text is cut after its host before it is parsed.
 */
export function parseUrlHost(text: string): UrlHost | null {
  const head = urlHead(text);
  if (typeof head !== 'string') return null;
  try {
    const url = new URL(head);
    if (url.hostname.length > MAX_HOST_UNITS) return null;
    return { protocol: url.protocol, hostname: url.hostname };
  } catch {
    return null;
  }
}

const OVERLONG = Symbol('overlong host');

/** Whether the text reads as a URL whose host is too long to be a host at all. */
export function hasOverlongHost(text: string): boolean {
  // The host is part of the text, so a text no longer than a host name can be has none too long.
  return text.length > MAX_HOST_UNITS && urlHead(text) === OVERLONG;
}

/**
 * The text up to the end of its host, followed by "/", read as the URL parser
 * reads it; null when it has no scheme, which no absolute URL lacks, and
 * `OVERLONG` when its host is longer than a host name can be. Only that head
 * is copied and has its tabs and line breaks dropped; the engine's pattern
 * search finds where it ends.
 */
function urlHead(text: string): string | null | typeof OVERLONG {
  let start = 0;
  let end = text.length;
  // C0 controls and spaces at either end are ignored, tabs and line breaks dropped.
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  RAW_SCHEME.lastIndex = start;
  const rawScheme = RAW_SCHEME.exec(text)?.[0];
  if (!rawScheme) return null;
  const scheme = dropTabsAndBreaks(rawScheme);
  let hostStart = start + rawScheme.length;
  const special = SPECIAL_SCHEMES.has(scheme.slice(0, -1).toLowerCase());
  const slashes = special ? SPECIAL_SLASHES : TWO_SLASHES;
  slashes.lastIndex = hostStart;
  if (slashes.test(text)) {
    hostStart = Math.min(slashes.lastIndex, end);
  } else {
    // No host: the rest is an opaque path, which always parses.
    return scheme;
  }
  const delimiter = special ? SPECIAL_HOST_END : HOST_END;
  delimiter.lastIndex = hostStart;
  const found = delimiter.exec(text);
  const whole = !found || found.index >= end;
  const hostEnd = whole ? end : found.index;
  const lead = dropTabsAndBreaks(text.slice(start, hostStart));
  const input = lead + dropTabsAndBreaks(text.slice(hostStart, hostEnd));
  // A file URL reads its host its own way (and often has none); it is left whole.
  const authority =
    scheme.toLowerCase() === 'file:' ? input : readAuthority(input, lead.length, input.length);
  if (typeof authority !== 'string') return authority;
  return whole ? authority : `${authority}/`;
}

function dropTabsAndBreaks(text: string): string {
  return text.replace(TAB_OR_LINE_BREAK, '');
}

/** Longest port text worth parsing: ":" and five digits. */
const MAX_PORT_UNITS = 6;
const DIGITS = /^\d*$/;
const LEADING_ZEROS = /^0+/;

/**
 * The scheme and authority, written as short as the parser's answer allows.
 * User info decides nothing but that it is there, and the port only whether
 * it is a number below 65536, so long ones are written short (a port that
 * cannot be is null at once); a host longer than a host name can be is
 * `OVERLONG`. The host ends at a ":" outside brackets.
 */
function readAuthority(
  input: string,
  hostStart: number,
  hostEnd: number,
): string | null | typeof OVERLONG {
  const userInfoEnd = input.lastIndexOf('@', hostEnd - 1);
  const hostFrom = userInfoEnd >= hostStart ? userInfoEnd + 1 : hostStart;
  let colonFrom = hostFrom;
  if (input.charAt(hostFrom) === '[') {
    const close = input.indexOf(']', hostFrom);
    colonFrom = close >= 0 && close < hostEnd ? close : hostEnd;
  }
  const colon = input.indexOf(':', colonFrom);
  const hostTo = colon >= 0 && colon < hostEnd ? colon : hostEnd;
  if (hostTo - hostFrom > MAX_HOST_UNITS) return OVERLONG;

  let port = input.slice(hostTo, hostEnd);
  if (port.length > MAX_PORT_UNITS) {
    const digits = port.slice(1);
    const value = digits.replace(LEADING_ZEROS, '');
    if (!DIGITS.test(digits) || value.length > MAX_PORT_UNITS - 1) return null;
    port = `:${value || '0'}`;
  }
  const userInfo = userInfoEnd >= hostStart ? 'u@' : '';
  return input.slice(0, hostStart) + userInfo + input.slice(hostFrom, hostTo) + port;
}

/**
 * Removes the run of trailing punctuation and symbols, then trims. The run
 * stops at "/", "=", "-", "_", "~", "#" and "&", which ordinary links end in,
 * and at a ")" that closes a "(" of the link. White space at the very end
 * protects the punctuation before it.
 */
export function cleanUrl(text?: string | null): string {
  const value = textOf(text);
  let end = value.length;
  let closesInLink: Uint8Array | null = null;
  while (end > 0) {
    const pair =
      end > 1 &&
      isLowSurrogate(value.charCodeAt(end - 1)) &&
      isHighSurrogate(value.charCodeAt(end - 2));
    const unitsBefore = pair ? 2 : 1;
    const mark = value.slice(end - unitsBefore, end);
    if (LINK_END_MARKS.has(mark) || !TRAILING_MARK.test(mark)) break;
    if (mark === ')') {
      closesInLink ??= balancedClosers(value);
      if (closesInLink[end - 1]) break;
    }
    end -= unitsBefore;
  }
  return trimWhiteSpace(value.slice(0, end));
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** 1 at every ")" that closes an earlier "(" of the text. */
function balancedClosers(text: string): Uint8Array {
  const closes = new Uint8Array(text.length);
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === OPEN_PAREN) depth += 1;
    else if (code === CLOSE_PAREN && depth > 0) {
      depth -= 1;
      closes[i] = 1;
    }
  }
  return closes;
}

/**
 * Where the link whose body starts at the position ends. A ")" that closes a
 * "(" of the link belongs to it (Wikipedia's "Mercury_(planet)"), and so does
 * an apostrophe with more of the link after it ("Schrödinger's_cat"); an
 * unpartnered ")" or a closing quote ends it. No unit is read more than twice,
 * so the time stays linear.
 */
function linkEnd(text: string, bodyStart: number, openers: OpenerCount): number {
  let depth = 0;
  let i = bodyStart;
  for (;;) {
    const runEnd = runEndAt(text, i);
    depth += countOpeners(openers, i, runEnd);
    i = runEnd;
    const code = text.charCodeAt(i);
    if (code === CLOSE_PAREN && depth > 0) {
      depth -= 1;
      i += 1;
    } else if (
      code === APOSTROPHE &&
      (runEndAt(text, i + 1) > i + 1 || (depth > 0 && text.charCodeAt(i + 1) === CLOSE_PAREN))
    ) {
      i += 1;
    } else {
      return i;
    }
  }
}

/** The end of the run of link characters that starts at the position (the position when none does). */
function runEndAt(text: string, position: number): number {
  LINK_RUN.lastIndex = position;
  return LINK_RUN.test(text) ? LINK_RUN.lastIndex : position;
}

/**
 * Where the next "(" of a text is, kept from one link to the next: the links
 * are read left to right, so each stretch of the text is searched once.
 */
interface OpenerCount {
  text: string;
  /** `next` is the first "(" at or after this position. */
  from: number;
  /** Position of that "(", or the text's length when there is none. */
  next: number;
}

function openerCount(text: string): OpenerCount {
  return { text, from: text.length, next: text.length };
}

function nextOpener(text: string, from: number): number {
  const found = text.indexOf('(', from);
  return found < 0 ? text.length : found;
}

/** The number of "(" between the positions. */
function countOpeners(openers: OpenerCount, start: number, end: number): number {
  if (start < openers.from || openers.next < start) openers.next = nextOpener(openers.text, start);
  let count = 0;
  while (openers.next < end) {
    count += 1;
    openers.next = nextOpener(openers.text, openers.next + 1);
  }
  openers.from = Math.max(start, end);
  return count;
}

/** The raw links of the text, left to right, none overlapping. */
function findLinks(text: string): string[] {
  const links: string[] = [];
  const start = new RegExp(LINK_START.source, LINK_START.flags);
  const openers = openerCount(text);
  for (let match = start.exec(text); match; match = start.exec(text)) {
    const bodyStart = match.index + match[0].length;
    const end = linkEnd(text, bodyStart, openers);
    if (end === bodyStart) {
      // "://" with nothing after it is no link; look again one unit on.
      start.lastIndex = match.index + 1;
      continue;
    }
    links.push(text.slice(match.index, end));
    start.lastIndex = end;
  }
  return links;
}

/**
 * The links in the text, cleaned, in order of first appearance, each once. A
 * link whose host is longer than a host can be is no link.
 */
export function extractUrls(text?: string | null): string[] {
  const found = new Set<string>();
  let previous = '';
  for (const match of findLinks(textOf(text))) {
    // The same link again right after itself adds nothing; comparing is cheaper than cleaning.
    if (match === previous) continue;
    previous = match;
    const url = cleanUrl(match);
    if (url && !hasOverlongHost(url)) found.add(url);
  }
  return [...found];
}

export function extractFirstUrl(text?: string | null): string | null {
  return extractUrls(text)[0] ?? null;
}

/** The http(s) links of href attributes, decoded and cleaned, repeats kept. */
export function extractUrlsFromHtml(text?: string | null): string[] {
  const urls: string[] = [];
  const pattern = new RegExp(HREF_PATTERN.source, HREF_PATTERN.flags);
  const value = textOf(text);
  // The same href again gives the same link, found once.
  const known = new Map<string, string>();
  for (let match = pattern.exec(value); match; match = pattern.exec(value)) {
    const href = match[1] ?? '';
    let url = known.get(href);
    if (url === undefined) {
      const cleaned = cleanUrl(decodeEntities(href));
      url = cleaned && !hasOverlongHost(cleaned) ? cleaned : '';
      known.set(href, url);
    }
    if (url) urls.push(url);
  }
  return urls;
}

export function isHttpUrl(text?: string | null): boolean {
  const url = parseUrlHost(trimWhiteSpace(textOf(text)));
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}

/**
 * Any scheme counts, and the domain test is a plain suffix test, so a host such
 * as "notyoutube.com" counts too.
 */
export function isYouTubeUrl(url?: string | null): boolean {
  const parsed = parseUrlHost(textOf(url));
  if (!parsed) return false;
  const host = parsed.hostname.replace(LEADING_WWW, '');
  return host === YOUTUBE_SHORT_HOST || host.endsWith(YOUTUBE_DOMAIN);
}

/** Instagram and Threads, with any subdomain. */
export function isSocialUrl(url?: string | null): boolean {
  const value = textOf(url);
  if (!value) return false;
  const parsed = parseUrlHost(value);
  return parsed !== null && SOCIAL_HOST_PATTERN.test(parsed.hostname);
}

export function inferUrlType(url?: string | null): UrlType {
  if (isYouTubeUrl(url)) return 'video';
  if (isSocialUrl(url)) return 'post';
  return 'article';
}
