import {
  ConfigError,
  DEV_API_BASE,
  NOT_AN_ORIGIN_MESSAGE,
  SHIPPED_BUILD,
  resolveApiBase,
  type OriginRules,
} from './originRules';

const DEVELOPMENT: OriginRules = { isDevelopment: true, defaultsToStandIn: true };
const RELEASE: OriginRules = { isDevelopment: false, defaultsToStandIn: false };
const WEB_RELEASE: OriginRules = { isDevelopment: false, defaultsToStandIn: true };

describe('resolving the service origin', () => {
  it.each<[string | undefined, OriginRules, string]>([
    [undefined, DEVELOPMENT, DEV_API_BASE],
    ['  ', DEVELOPMENT, DEV_API_BASE],
    [undefined, WEB_RELEASE, DEV_API_BASE],
    ['http://192.168.1.20:9000', DEVELOPMENT, 'http://192.168.1.20:9000'],
    ['https://api.example.test/', DEVELOPMENT, 'https://api.example.test'],
    ['https://api.example.test', RELEASE, 'https://api.example.test'],
    ['http://127.0.0.1:8787', RELEASE, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', RELEASE, 'http://localhost:8787'],
    ['HTTPS://API.Example.Test:443', RELEASE, 'https://api.example.test'],
    ['https://[2001:db8::1]:8443/', SHIPPED_BUILD, 'https://[2001:db8::1]:8443'],
  ])('%p (%o) → %s', (raw, rules, expected) => {
    expect(resolveApiBase(raw, rules)).toBe(expected);
  });

  it.each<[string | undefined, OriginRules, RegExp]>([
    [undefined, RELEASE, /must be set to the origin/],
    ['http://api.example.test', RELEASE, /https origin in a release build/],
    ['http://localhost.example.test', WEB_RELEASE, /https origin in a release build/],
    ['http://localhost:8787', SHIPPED_BUILD, /https origin in a release build/],
    ['ftp://files.example.test', DEVELOPMENT, /must be set to the origin/],
    ['not a url', DEVELOPMENT, /must be set to the origin/],
  ])('refuses %p (%o)', (raw, rules, message) => {
    expect(() => resolveApiBase(raw, rules)).toThrow(ConfigError);
    expect(() => resolveApiBase(raw, rules)).toThrow(message);
  });

  // A value that is more than an origin would silently move every request and the
  // reader's navigation rule; it is refused like a missing one, for every kind of build.
  it.each<[string, string]>([
    ['a path', 'https://api.example.test/v1'],
    ['a path with a trailing slash', 'https://api.example.test/v1/'],
    ['a doubled slash', 'https://api.example.test//'],
    ['a query', 'https://api.example.test/?env=prod'],
    ['an empty query', 'https://api.example.test?'],
    ['a fragment', 'https://api.example.test#top'],
    ['user info', 'https://user:secret@api.example.test'],
    ['an empty user', 'https://@api.example.test'],
    ['a backslash path', 'https://api.example.test\\v1'],
    ['no host', 'https:api.example.test'],
  ])('refuses an origin with %s', (_what, raw) => {
    for (const rules of [DEVELOPMENT, WEB_RELEASE, RELEASE, SHIPPED_BUILD]) {
      expect(() => resolveApiBase(raw, rules)).toThrow(new ConfigError(NOT_AN_ORIGIN_MESSAGE));
    }
    expect(() => resolveApiBase(undefined, RELEASE)).toThrow(NOT_AN_ORIGIN_MESSAGE);
  });

  it('never repeats a refused value, which may carry a password', () => {
    expect(() => resolveApiBase('https://user:secret@api.example.test', RELEASE)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
