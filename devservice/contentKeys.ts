import { sha256Hex } from './secrets';

/**
 * A simplification and the history item saved from it are linked by a content key that
 * both requests yield on their own: the text of "/api/simplify" comes back as the item's
 * `extractedText`, the link of "/api/simplify/url" and "/youtube" as its `sourceUrl`, and
 * the `contentHash` of an upload as its `contentHash`. Matching on content rather than on
 * "the next item created" stays right when requests overlap or an item is saved from
 * elsewhere.
 */

export function textKey(text: string): string {
  return `text:${sha256Hex(text.trim())}`;
}

export function fileKey(contentHash: string): string {
  return `file:${contentHash}`;
}

const YOUTUBE_HOSTS = /^(?:www\.|m\.|music\.)?youtube\.com$/;

/** The video id of a YouTube link, or undefined for any other link. */
export function youtubeVideoId(url: URL): string | undefined {
  const host = url.hostname.toLowerCase();
  if (host === 'youtu.be') return url.pathname.split('/')[1] || undefined;
  if (!YOUTUBE_HOSTS.test(host)) return undefined;
  const fromQuery = url.searchParams.get('v');
  if (fromQuery) return fromQuery;
  const match = /^\/(?:shorts|embed|live)\/([^/]+)/.exec(url.pathname);
  return match?.[1];
}

/** One key per video for YouTube links; otherwise the parsed link without its fragment. */
export function urlKey(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  const videoId = youtubeVideoId(url);
  if (videoId) return `youtube:${videoId}`;
  url.hash = '';
  return `url:${url.href}`;
}

/** The key of a history item from the members the app sends when it saves one. */
export function historyContentKey(item: {
  contentHash?: string;
  extractedText?: string;
  sourceUrl?: string;
}): string | undefined {
  if (item.contentHash) return fileKey(item.contentHash);
  if (item.extractedText?.trim()) return textKey(item.extractedText);
  if (item.sourceUrl) return urlKey(item.sourceUrl);
  return undefined;
}
