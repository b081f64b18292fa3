/**
 * Which service origins a build accepts. Without a setting, a development build
 * talks to the local stand-in service. A release build accepts only an https
 * origin, or plain http on the device's own loopback address, which never crosses
 * a network. A build made to be shipped (a preview or production package) accepts
 * only https.
 */
export const DEV_API_BASE = 'http://localhost:8787';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export interface OriginRules {
  /** Development builds accept any http origin. */
  isDevelopment: boolean;
  /** Whether a missing setting means the local stand-in. */
  defaultsToStandIn: boolean;
  /** Refuse plain http even on the loopback address. */
  httpsOnly?: boolean;
}

/** The rules a preview or production package is configured with. */
export const SHIPPED_BUILD: OriginRules = {
  isDevelopment: false,
  defaultsToStandIn: false,
  httpsOnly: true,
};

/**
 * One message for a missing value and for one that is not a bare origin. The value
 * itself is not repeated: it may carry user info.
 */
export const NOT_AN_ORIGIN_MESSAGE =
  'EXPO_PUBLIC_API_BASE must be set to the origin of the Lucidleaf service, ' +
  'such as https://api.example.com: a scheme, a host and an optional port, ' +
  'with no path, query, fragment or user info.';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// Scheme, "//", an authority without user info, then at most one "/". Backslashes
// count as slashes in http(s) URLs, so they are refused too.
const BARE_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#@\\]+\/?$/i;

function parseOrigin(value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(NOT_AN_ORIGIN_MESSAGE);
  }
  const isHttp = url.protocol === 'http:' || url.protocol === 'https:';
  if (!isHttp || !BARE_ORIGIN.test(value) || url.username !== '' || url.password !== '') {
    throw new ConfigError(NOT_AN_ORIGIN_MESSAGE);
  }
  return url;
}

/** The origin to talk to, without a trailing slash (host lower-cased, default port dropped). */
export function resolveApiBase(raw: string | undefined, rules: OriginRules): string {
  const value = (raw ?? '').trim();
  if (value === '') {
    if (rules.defaultsToStandIn) return DEV_API_BASE;
    throw new ConfigError(NOT_AN_ORIGIN_MESSAGE);
  }
  const url = parseOrigin(value);
  if (url.protocol === 'https:') return url.origin;
  if (rules.httpsOnly !== true) {
    if (rules.isDevelopment || LOOPBACK_HOSTS.has(url.hostname)) return url.origin;
  }
  throw new ConfigError(
    `EXPO_PUBLIC_API_BASE must be an https origin in a release build: ${url.origin}`,
  );
}
