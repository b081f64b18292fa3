/**
 * @jest-environment node
 */
// The build config as a build evaluates it: Expo's own command, run with each
// profile's variables.
import { execFile } from 'node:child_process';

import { version } from './package.json';
import { NOT_AN_ORIGIN_MESSAGE } from './platform/originRules';

/**
 * A failed run is a value here and not a rejection, so the tests of refused settings can read the
 * message it printed.
 */
interface Outcome {
  ok: boolean;
  output: string;
}

function readConfig(env: Record<string, string>): Promise<Outcome> {
  // A copy, so the deletes below leave this process's own environment alone. A value set in the
  // developer's shell would otherwise reach the child and hide the cases that leave a variable
  // out.
  const base = { ...process.env };
  delete base.EXPO_PUBLIC_API_BASE;
  delete base.APP_VARIANT;
  return new Promise((done) => {
    // The case's variables are spread last and so win over the inherited ones. The callback
    // resolves even on a non-zero exit.
    execFile(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'public'],
      { cwd: __dirname, env: { ...base, CI: '1', ...env } },
      (error, stdout, stderr) => done({ ok: error === null, output: `${stdout}${stderr}` }),
    );
  });
}

// Each case starts a Node process of its own, which can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

// 1.2.3 → 1 002 003: every release numbers itself higher than the one before.
const [major, minor, patch] = version.split('.').map(Number) as [number, number, number];
/**
 * Worked out here and not taken from versionCodeOf, so a mistake in that function shows as a
 * mismatch.
 */
const VERSION_CODE = major * 1_000_000 + minor * 1_000 + patch;

describe('the build config', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a missing origin', { APP_VARIANT: 'production' }, NOT_AN_ORIGIN_MESSAGE],
    [
      'an http origin',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE: 'http://api.example.com' },
      'EXPO_PUBLIC_API_BASE must be an https origin in a release build: http://api.example.com',
    ],
    [
      'an origin with a path',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE: 'https://api.example.com/v1' },
      NOT_AN_ORIGIN_MESSAGE,
    ],
    [
      'plain http on the loopback address in a preview',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_BASE: 'http://localhost:8787' },
      'must be an https origin in a release build',
    ],
  ])('refuses %s for a shipped build', async (_what, env, message) => {
    const { ok, output } = await readConfig(env);
    expect(ok).toBe(false);
    expect(output).toContain(message);
  });

  it.each<[string, Record<string, string>]>([
    [
      'a production build with an https origin',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE: 'https://api.example.com' },
    ],
    ['a development build without an origin', { APP_VARIANT: 'development' }],
    ['a plain local build without an origin', {}],
  ])('accepts %s, numbered from package.json', async (_what, env) => {
    const { ok, output } = await readConfig(env);
    expect(ok).toBe(true);
    // Skips whatever is printed before the first brace. Since stderr is joined on after stdout,
    // the parse needs nothing but blanks after the JSON.
    const config = JSON.parse(output.slice(output.indexOf('{')));
    expect(config).toMatchObject({
      version,
      android: { package: 'app.lucidleaf.android', versionCode: VERSION_CODE },
    });
  });
});
