/*
 * Runs the origin resolver over two tables: settings it accepts, each with the exact origin
 * expected, and settings it refuses, each with a pattern for the message.
 */
import { ConfigError, DEV_API_BASE, resolveApiBase } from './config';

describe('resolving the service origin', () => {
  it.each<[string | undefined, boolean, string]>([
    [undefined, true, DEV_API_BASE],
    ['  ', true, DEV_API_BASE],
    ['http://127.0.0.1:9000', true, 'http://127.0.0.1:9000'],
    ['https://api.example.test/', true, 'https://api.example.test'],
    ['https://api.example.test', false, 'https://api.example.test'],
  ])('%p (development %p) → %s', (raw, dev, expected) => {
    expect(resolveApiBase(raw, dev)).toBe(expected);
  });

  it.each<[string | undefined, boolean, RegExp]>([
    [undefined, false, /not set/],
    ['http://api.example.test', false, /https origin in a release build/],
    ['ftp://files.example.test', true, /http or https/],
    ['not a url', true, /not a valid origin/],
  ])('refuses %p (development %p)', (raw, dev, message) => {
    expect(() => resolveApiBase(raw, dev)).toThrow(ConfigError);
    // The class is the same for each refusal, so the message tells which rule refused.
    expect(() => resolveApiBase(raw, dev)).toThrow(message);
  });
});
