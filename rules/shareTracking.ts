import { textOf } from './lenient';
import { indexOfWhiteSpace } from './sharedText';
import { parseUrlHost } from './shareUrls';

/**
 * Query keys that only say who shared a link or which campaign brought it.
 * They would store the same page once per tracking string, so they go before
 * a link is simplified; every other key stays as it was written, in its place.
 */
const TRACKING_KEYS_EVERYWHERE = new Set([
  'fbclid',
  'gclid',
  'dclid',
  'msclkid',
  'mc_eid',
  'igsh',
  'igshid',
  'mibextid',
]);
const CAMPAIGN_KEY_PREFIX = 'utm_';

/** Keys that track only on some sites; elsewhere they may mean something (YouTube's `t` is a time). */
const TRACKING_KEYS_BY_SITE: readonly (readonly [readonly string[], ReadonlySet<string>])[] = [
  [['youtube.com', 'youtu.be', 'spotify.com'], new Set(['si'])],
  [['threads.net', 'threads.com'], new Set(['xmt'])],
  [['x.com', 'twitter.com'], new Set(['s', 't', 'ref_src'])],
  [['reddit.com'], new Set(['share_id', 'rdt'])],
];

/** The domain itself or any subdomain of it. */
function isOnDomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** A query key as x-www-form-urlencoded reads it; a broken escape is read as written. */
function decodeKey(rawKey: string): string {
  const key = rawKey.replace(/\+/g, ' ');
  if (!key.includes('%')) return key;
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/**
 * The link without its tracking query keys. The other keys keep their order
 * and their exact text, the fragment stays, and a query left empty loses its
 * "?". A link with no tracking key comes back unchanged. Only the link itself,
 * up to the first white space, is read; what follows it stays as it is.
 */
export function removeTrackingKeys(link?: string | null): string {
  const value = textOf(link);
  const linkEnd = indexOfWhiteSpace(value);
  const url = value.slice(0, linkEnd);
  const parsed = parseUrlHost(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return value;
  const queryStart = url.indexOf('?');
  const fragmentStart = url.indexOf('#');
  if (queryStart < 0 || (fragmentStart >= 0 && fragmentStart < queryStart)) return value;
  const queryEnd = fragmentStart < 0 ? url.length : fragmentStart;

  const siteKeys = TRACKING_KEYS_BY_SITE.filter(([domains]) =>
    domains.some((domain) => isOnDomain(parsed.hostname, domain)),
  ).map(([, keys]) => keys);
  const isTracking = (pair: string): boolean => {
    const separator = pair.indexOf('=');
    const key = decodeKey(separator < 0 ? pair : pair.slice(0, separator));
    return (
      key.startsWith(CAMPAIGN_KEY_PREFIX) ||
      TRACKING_KEYS_EVERYWHERE.has(key) ||
      siteKeys.some((keys) => keys.has(key))
    );
  };

  const pairs = url.slice(queryStart + 1, queryEnd).split('&');
  if (!pairs.some(isTracking)) return value;
  const kept = pairs.filter((pair) => pair !== '' && !isTracking(pair));
  const query = kept.length ? `?${kept.join('&')}` : '';
  return url.slice(0, queryStart) + query + url.slice(queryEnd) + value.slice(linkEnd);
}
