import { ConfigError, DEV_API_BASE, resolveApiBase, type OriginRules } from './originRules';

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
  ])('%p (%o) → %s', (raw, rules, expected) => {
    expect(resolveApiBase(raw, rules)).toBe(expected);
  });

  it.each<[string | undefined, OriginRules, RegExp]>([
    [undefined, RELEASE, /not set/],
    ['http://api.example.test', RELEASE, /https origin in a release build/],
    ['http://localhost.example.test', WEB_RELEASE, /https origin in a release build/],
    ['ftp://files.example.test', DEVELOPMENT, /http or https/],
    ['not a url', DEVELOPMENT, /not a valid origin/],
  ])('refuses %p (%o)', (raw, rules, message) => {
    expect(() => resolveApiBase(raw, rules)).toThrow(ConfigError);
    expect(() => resolveApiBase(raw, rules)).toThrow(message);
  });
});
