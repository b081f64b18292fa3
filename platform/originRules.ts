/**
 * Which service origins a build accepts. Without a setting, a development build
 * talks to the local stand-in service. A release build accepts only an https
 * origin, or plain http on the device's own loopback address, which never crosses
 * a network.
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
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function resolveApiBase(raw: string | undefined, rules: OriginRules): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (value === '') {
    if (rules.defaultsToStandIn) return DEV_API_BASE;
    throw new ConfigError(
      'EXPO_PUBLIC_API_BASE is not set: a release build needs the https origin of the service.',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE is not a valid origin: ${value}`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol !== 'http:') {
    throw new ConfigError(`EXPO_PUBLIC_API_BASE must be an http or https origin: ${value}`);
  }
  if (rules.isDevelopment || LOOPBACK_HOSTS.has(url.hostname)) return value;
  throw new ConfigError(
    `EXPO_PUBLIC_API_BASE must be an https origin in a release build: ${value}`,
  );
}
