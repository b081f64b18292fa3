/**
 * @jest-environment node
 */
// The web build's service origin, as `npm run build:web` takes it from its environment.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NOT_AN_ORIGIN_MESSAGE } from '../platform/originRules';
import { buildWebApp, webServiceOrigin } from './buildWeb';

jest.setTimeout(60_000);

const HTTP_IN_RELEASE = 'EXPO_PUBLIC_API_BASE must be an https origin in a release build';

const REFUSED: [string, Record<string, string>, string][] = [
  ['a production build without an origin', { APP_VARIANT: 'production' }, NOT_AN_ORIGIN_MESSAGE],
  [
    'a production build with plain http',
    { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE: 'http://api.example.com' },
    `${HTTP_IN_RELEASE}: http://api.example.com`,
  ],
  [
    'a preview with plain http on the loopback address',
    { APP_VARIANT: 'preview', EXPO_PUBLIC_API_BASE: 'http://localhost:8787' },
    HTTP_IN_RELEASE,
  ],
  [
    'a production build with a path after the origin',
    { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE: 'https://api.example.com/v1' },
    NOT_AN_ORIGIN_MESSAGE,
  ],
  [
    'a production build with user info',
    { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE: 'https://me:secret@api.example.com' },
    NOT_AN_ORIGIN_MESSAGE,
  ],
  [
    'a local build with plain http to another machine',
    { EXPO_PUBLIC_API_BASE: 'http://api.example.com' },
    `${HTTP_IN_RELEASE}: http://api.example.com`,
  ],
];

describe('the web build', () => {
  it.each(REFUSED)(
    'refuses %s, with the message the Android profiles give',
    (_what, env, message) => {
      expect(() => webServiceOrigin(env)).toThrow(message);
    },
  );

  it.each<[string, Record<string, string>, string]>([
    [
      'a production build with an https origin',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE: 'https://API.example.com:443/' },
      'https://api.example.com',
    ],
    [
      'a development build without an origin',
      { APP_VARIANT: 'development' },
      'http://localhost:8787',
    ],
    ['a local build without an origin', {}, 'http://localhost:8787'],
    [
      'a local build on the loopback address',
      { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000',
    ],
  ])('builds %s', (_what, env, origin) => {
    expect(webServiceOrigin(env)).toBe(origin);
  });

  it('stops before anything is built or removed', async () => {
    const work = mkdtempSync(join(tmpdir(), 'lucidleaf-web-'));
    const outDir = join(work, 'web');
    mkdirSync(outDir);
    writeFileSync(join(outDir, 'index.html'), 'the last good build');
    try {
      const env = { APP_VARIANT: 'production', EXPO_PUBLIC_API_BASE: 'http://x.example' };
      await expect(buildWebApp({ outDir, env })).rejects.toThrow(HTTP_IN_RELEASE);
      expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toBe('the last good build');
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('says why on the command line and fails', async () => {
    const { code, output } = await new Promise<{ code: number | null; output: string }>((done) => {
      execFile(
        process.execPath,
        [require.resolve('tsx/cli'), join(__dirname, 'buildWeb.ts')],
        { env: { ...process.env, APP_VARIANT: 'preview', EXPO_PUBLIC_API_BASE: '' } },
        (error, stdout, stderr) =>
          done({ code: error?.code as number | null, output: stdout + stderr }),
      );
    });
    expect(code).toBe(1);
    expect(output.trim()).toBe(NOT_AN_ORIGIN_MESSAGE);
  });
});
