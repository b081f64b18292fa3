/**
 * Shares from other apps reduced to one payload (a YouTube link, an ordinary
 * link or a text to simplify), and the small link and text rules that intake
 * shares. Everything here is pure and answers for any input.
 */
import { isRecord } from './lenient';
import { stripHtml } from './shareHtml';
import { stripUrlsFromText } from './shareStripUrls';
import { removeTrackingKeys } from './shareTracking';
import {
  cleanUrl,
  extractUrls,
  extractUrlsFromHtml,
  isHttpUrl,
  isSocialUrl,
  isYouTubeUrl,
} from './shareUrls';
import { indexOfWhiteSpace, trimWhiteSpace } from './sharedText';

export { decodeEntities, stripHtml } from './shareHtml';
export { stripUrlsFromText } from './shareStripUrls';
export { removeTrackingKeys } from './shareTracking';
export {
  cleanUrl,
  extractFirstUrl,
  extractUrls,
  extractUrlsFromHtml,
  inferUrlType,
  isHttpUrl,
  isSocialUrl,
  isYouTubeUrl,
} from './shareUrls';
export type { UrlType } from './shareUrls';

export type ShareType = 'video' | 'post' | 'article' | 'research' | 'message';

/** A share as the receiver delivers it; each member may be absent. */
export interface IncomingShare {
  webUrl?: unknown;
  text?: unknown;
  meta?: { title?: unknown } | null;
}

export interface SharePayload {
  youtubeUrl: string;
  text: string;
  sourceUrl: string | null;
  /** `youtubeUrl` when set, else `sourceUrl`, else "". */
  url: string;
  title: string;
  type: ShareType;
}

/** The texts of a share, trimmed, with the HTML turned into plain text. */
export interface CollectedShareText {
  webUrl: string;
  rawText: string;
  plainText: string;
  title: string;
  htmlUrls: string[];
  /** The plain text and the web address, the non-empty ones joined by a line feed. */
  combined: string;
}

const PASTED_TEXT_TITLE = 'Pasted text';
const TITLE_MIN_UNITS = 3;
const TITLE_MAX_UNITS = 80;
const RESEARCH_MIN_UNITS = 800;
/** Text beside an ordinary link shorter than this is no content of its own. */
const COMMENT_MIN_UNITS = 20;
/** Text beside a social link, or without a link, shorter than this says nothing. */
const CAPTION_MIN_UNITS = 3;
const HTTP_START = /^https?:\/\//i;
const FACEBOOK_SITE_PATTERN = /facebook|fb\.watch|fb\.com|fb\.me/i;
const META_SITE_PATTERN = /^meta$/i;

/** A share value in its text form: absent and null are "", and only plain values have one. */
function shareValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

function textArg(text: string | null | undefined): string {
  return typeof text === 'string' ? text : '';
}

/**
 * The first line of the text when it has at least 3 units, cut to 80 units,
 * else "Pasted text". A cut through a surrogate pair drops its lone first half.
 */
export function deriveTitleFromText(text?: string | null): string {
  const trimmed = trimWhiteSpace(textArg(text));
  const lineEnd = trimmed.indexOf('\n');
  const line = trimWhiteSpace(lineEnd < 0 ? trimmed : trimmed.slice(0, lineEnd));
  if (line.length < TITLE_MIN_UNITS) return PASTED_TEXT_TITLE;
  if (line.length <= TITLE_MAX_UNITS) return line;
  const cut = line.slice(0, TITLE_MAX_UNITS);
  return isHighSurrogate(cut.charCodeAt(TITLE_MAX_UNITS - 1)) ? cut.slice(0, -1) : cut;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function inferPasteType(text?: string | null): 'research' | 'message' {
  return trimWhiteSpace(textArg(text)).length >= RESEARCH_MIN_UNITS ? 'research' : 'message';
}

/** A site name worth showing, or "" for none and for Facebook's and Meta's own names. */
export function sanitizeSiteName(name?: string | null): string {
  const trimmed = trimWhiteSpace(textArg(name));
  if (!trimmed || FACEBOOK_SITE_PATTERN.test(trimmed) || META_SITE_PATTERN.test(trimmed)) return '';
  return trimmed;
}

/** The first ordinary link, else the first YouTube link, else the first (social) link. */
export function preferShareUrl(urls: readonly string[]): string | null {
  return (
    urls.find((url) => !isSocialUrl(url) && !isYouTubeUrl(url)) ??
    urls.find((url) => isYouTubeUrl(url)) ??
    urls[0] ??
    null
  );
}

export function inferShareType(text: string, sourceUrl: string | null): ShareType {
  const trimmed = trimWhiteSpace(text);
  if (!trimmed) return 'message';
  if (isSocialUrl(sourceUrl ?? '') || isSocialUrl(trimmed)) return 'post';
  if (trimmed.length >= RESEARCH_MIN_UNITS) return 'research';
  if (HTTP_START.test(trimmed)) return 'article';
  return 'message';
}

export function collectShareText(share?: IncomingShare | null): CollectedShareText {
  const record = isRecord(share) ? share : {};
  const meta = isRecord(record.meta) ? record.meta : {};
  const webUrl = trimWhiteSpace(shareValue(record.webUrl));
  const rawText = trimWhiteSpace(shareValue(record.text));
  const plainText = stripHtml(rawText);
  const combined = trimWhiteSpace([plainText, webUrl].filter(Boolean).join('\n'));
  return {
    webUrl,
    rawText,
    plainText,
    title: trimWhiteSpace(shareValue(meta.title)),
    // The tags are gone from the plain text, so the href links come from the raw text.
    htmlUrls: extractUrlsFromHtml(rawText),
    combined,
  };
}

/** Fills the defaults of a draft payload and derives `url`. */
export function finalizeSharePayload(draft: Partial<SharePayload>): SharePayload {
  const youtubeUrl = draft.youtubeUrl || '';
  const sourceUrl = draft.sourceUrl || null;
  return {
    youtubeUrl,
    text: draft.text || '',
    sourceUrl,
    url: youtubeUrl || sourceUrl || '',
    title: draft.title || '',
    type: draft.type || 'message',
  };
}

/**
 * The shared link as the composer gets it: a link on its own loses the
 * punctuation after it, and every link loses its tracking keys. A text that is
 * taken whole as a link keeps its words.
 */
function tidyLink(link: string): string {
  const alone = indexOfWhiteSpace(link) === link.length;
  return removeTrackingKeys(alone ? cleanUrl(link) || link : link);
}

/** Reduces a share to the link or text to simplify, with a title and a content type. */
export function parseSharePayload(share?: IncomingShare | null): SharePayload {
  const { webUrl, plainText, title, htmlUrls, combined } = collectShareText(share);
  // Only web links become the link: any other scheme (javascript:, file:, intent:…) stays text.
  const webLink = isHttpUrl(webUrl) ? webUrl : '';
  const video = (link: string): SharePayload => {
    const tidy = tidyLink(link);
    return finalizeSharePayload({ youtubeUrl: tidy, sourceUrl: tidy, title, type: 'video' });
  };

  if (webLink && isYouTubeUrl(webLink)) return video(webLink);
  // Taken whole: line feeds drop out and spaces are encoded when it parses as a URL.
  if (isHttpUrl(combined) && isYouTubeUrl(combined)) return video(combined);

  // The links of the text come cleaned, once each and without white space, so
  // cleaning them again changes none; only href links are cleaned here.
  const textLinks = extractUrls(combined);
  const links = htmlUrls.length
    ? [...new Set([...textLinks, ...[...new Set(htmlUrls)].map(cleanUrl)])].filter(Boolean)
    : textLinks;
  const found = preferShareUrl(links);
  if (found && isYouTubeUrl(found)) return video(found);

  // The links leave the text as they were written; the payload gets them tidied.
  const rest = stripUrlsFromText(plainText || combined, links);
  const preferred = found && tidyLink(found);
  const webSource = webLink || null;

  if (preferred && !isSocialUrl(preferred)) {
    const text = rest.length >= COMMENT_MIN_UNITS ? rest : preferred;
    return finalizeSharePayload({
      text,
      sourceUrl: preferred,
      title: title || deriveTitleFromText(rest || preferred),
      type: inferShareType(text, preferred),
    });
  }
  if (rest.length < CAPTION_MIN_UNITS) {
    if (preferred) {
      return finalizeSharePayload({
        text: preferred,
        sourceUrl: preferred,
        title: title || deriveTitleFromText(preferred),
        type: inferShareType(preferred, preferred),
      });
    }
    return finalizeSharePayload({
      text: combined,
      sourceUrl: webSource,
      title: title || deriveTitleFromText(combined),
      type: inferShareType(combined, webSource),
    });
  }
  const sourceUrl = preferred ?? webSource;
  return finalizeSharePayload({
    text: rest,
    sourceUrl,
    title: title || deriveTitleFromText(rest),
    type: inferShareType(rest, sourceUrl),
  });
}
