import { textOf } from './lenient';
import { decodeEntities } from './shareHtml';
import { trimWhiteSpace } from './sharedText';

/** A link inside text: the scheme, "://", then everything up to white space, a quote or a closer. */
const URL_PATTERN = /https?:\/\/[^\s\u0085<>"')\]]+/gi;
const HREF_PATTERN = /href=["'](https?:\/\/[^"']+)["']/gi;
const SOCIAL_HOST_PATTERN = /(?:^|\.)(?:instagram\.com|threads\.net|threads\.com)$/i;
const LEADING_WWW = /^www\./i;
const YOUTUBE_SHORT_HOST = 'youtu.be';
const YOUTUBE_DOMAIN = 'youtube.com';

/** Characters that end a sentence or close a bracket, never the end of a link. */
const TRAILING_PUNCTUATION = new Set(['.', ',', ';', ':', '!', '?', ')', '>', ']']);

export type UrlType = 'video' | 'post' | 'article';

const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const TAB_OR_LINE_BREAK = /[\t\n\r]/g;

export interface UrlHost {
  protocol: string;
  hostname: string;
}

/**
 * The scheme and host name of the text parsed as an absolute WHATWG URL, or null
 * when it does not parse. Only the part up to the end of the host decides either
 * (path, query and fragment never make parsing fail), and the URL parser is slow
 * on long input, so a long text is cut after its host before it is parsed.
 */
export function parseUrlHost(text: string): UrlHost | null {
  const head = urlHead(text);
  if (head === null) return null;
  try {
    const url = new URL(head);
    return { protocol: url.protocol, hostname: url.hostname };
  } catch {
    return null;
  }
}

/**
 * The text up to the end of its host, followed by "/", read as the URL parser
 * reads it; null when it has no scheme, which no absolute URL lacks.
 */
function urlHead(text: string): string | null {
  let start = 0;
  // Leading C0 controls and spaces are ignored, tabs and line breaks dropped.
  while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
  const input = text.slice(start).replace(TAB_OR_LINE_BREAK, '');
  const scheme = SCHEME.exec(input)?.[0];
  if (!scheme) return null;
  let hostStart = scheme.length;
  const special = SPECIAL_SCHEMES.has(scheme.slice(0, -1).toLowerCase());
  if (special) {
    while (input[hostStart] === '/' || input[hostStart] === '\\') hostStart += 1;
  } else if (input.startsWith('//', hostStart)) {
    hostStart += 2;
  } else {
    // No host: the rest is an opaque path, which always parses.
    return scheme;
  }
  for (let i = hostStart; i < input.length; i += 1) {
    const char = input[i];
    if (char === '/' || char === '?' || char === '#' || (special && char === '\\')) {
      return `${input.slice(0, i)}/`;
    }
  }
  return input;
}

/**
 * Removes the run of trailing punctuation, then trims. White space at the very
 * end therefore protects the punctuation before it.
 */
export function cleanUrl(text?: string | null): string {
  const value = textOf(text);
  let end = value.length;
  while (end > 0 && TRAILING_PUNCTUATION.has(value.charAt(end - 1))) end -= 1;
  return trimWhiteSpace(value.slice(0, end));
}

/** The links in the text, cleaned, in order of first appearance, each once. */
export function extractUrls(text?: string | null): string[] {
  const found = new Set<string>();
  for (const match of textOf(text).match(URL_PATTERN) ?? []) {
    const url = cleanUrl(match);
    if (url) found.add(url);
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
  for (let match = pattern.exec(value); match; match = pattern.exec(value)) {
    const url = cleanUrl(decodeEntities(match[1]));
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
