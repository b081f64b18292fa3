// Builds the installable web app: the Expo web export, its manifest and icons, the page
// under a Content-Security-Policy for the service origin, and a Workbox service worker
// that precaches every file of the export. `npm run build:web` writes it to dist/web.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { ConfigError, resolveApiBase } from '../platform/originRules';
import { shippedBuildRules } from './buildVariant';
import { MANIFEST_FILE, installablePage, pageDescription, webManifest } from './webAppShell';

const ROOT = resolve(__dirname, '..');
export const SERVICE_WORKER_FILE = 'sw.js';

type BuildEnv = Readonly<Record<string, string | undefined>>;

export interface WebBuildOptions {
  outDir: string;
  /** Settings over the current environment: APP_VARIANT, EXPO_PUBLIC_API_BASE and the others. */
  env?: BuildEnv;
  /** A development build (`expo export --dev`). */
  dev?: boolean;
  /** Keeps the names in the bundle. */
  noMinify?: boolean;
  /** Transforms every file afresh. */
  clear?: boolean;
}

/**
 * The service origin the build talks to. A shipped build takes only an https origin,
 * as the Android release profiles do; any other falls back to the local stand-in.
 */
export function webServiceOrigin(env: BuildEnv, dev = false): string {
  const rules = shippedBuildRules(env.APP_VARIANT) ?? {
    isDevelopment: dev,
    defaultsToStandIn: true,
  };
  return resolveApiBase(env.EXPO_PUBLIC_API_BASE, rules);
}

function exportWeb({ outDir, env, dev, noMinify, clear }: WebBuildOptions): void {
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      ...(dev ? ['--dev'] : []),
      ...(noMinify ? ['--no-minify'] : []),
      ...(clear ? ['--clear'] : []),
      '--output-dir',
      outDir,
    ],
    {
      cwd: ROOT,
      // The page registers the worker only in a build that comes with one.
      env: { ...process.env, ...env, EXPO_PUBLIC_SERVICE_WORKER: 'built' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

function writeShell(outDir: string, serviceOrigin: string): void {
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const manifest = webManifest(pageDescription(page));
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(pagePath, installablePage(page, serviceOrigin));
}

/** Bundles the worker, then lets Workbox write the precache list of the export into it. */
export async function writeServiceWorker(outDir: string): Promise<void> {
  const bundled = join(tmpdir(), `lucidleaf-sw-${process.pid}.js`);
  try {
    await build({
      entryPoints: [join(ROOT, 'webapp', 'serviceWorker.ts')],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'chrome100',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    const { warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(outDir, SERVICE_WORKER_FILE),
      globDirectory: outDir,
      globPatterns: ['**/*.{html,js,css,json,webmanifest,png,ico,ttf,txt}'],
      globIgnores: [SERVICE_WORKER_FILE, 'metadata.json'],
      // Bundles carry their content hash in their names: no second revision needed.
      dontCacheBustURLsMatching: /^_expo\/static\//,
      // A development build's one bundle is past Workbox's 2 MB default; it must start offline too.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    // A file left out of the precache would be missing offline: that fails the build.
    if (warnings.length > 0) throw new Error(warnings.join('\n'));
  } finally {
    rmSync(bundled, { force: true });
  }
}

export async function buildWebApp(options: WebBuildOptions): Promise<void> {
  // Refused before anything is built; the message says why.
  const serviceOrigin = webServiceOrigin({ ...process.env, ...options.env }, options.dev);
  rmSync(options.outDir, { recursive: true, force: true });
  exportWeb(options);
  writeShell(options.outDir, serviceOrigin);
  await writeServiceWorker(options.outDir);
}

if (require.main === module) {
  buildWebApp({ outDir: join(ROOT, 'dist', 'web') }).then(
    () => console.log('Built the web app in dist/web.'),
    (error: unknown) => {
      console.error(error instanceof ConfigError ? error.message : error);
      process.exit(1);
    },
  );
}
