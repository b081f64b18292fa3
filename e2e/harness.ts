/**
 * Runs the web build against the stand-in for browser tests: picks two free
 * ports, exports the web build with the stand-in's origin built in, serves it,
 * starts the stand-in and a headless Chromium found on PATH (or CHROMIUM_PATH).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createDevClient, type DevClient } from '../devservice/devClient';
import { startDevService } from '../devservice/server';

const ROOT = resolve(__dirname, '..');
const WEB_DIR = join(ROOT, 'dist', 'web-e2e');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium on PATH; install it or set CHROMIUM_PATH.');
}

export interface WebBuildOptions {
  /** A development build, which honours the development-only settings below. */
  dev?: boolean;
  /** Keeps the names in the bundle, for a profile that names the components. */
  noMinify?: boolean;
  /** Build-time settings (`EXPO_PUBLIC_…`) besides the service origin. */
  env?: Readonly<Record<string, string>>;
}

function exportWeb(apiBase: string, options: WebBuildOptions): void {
  execFileSync(
    process.execPath,
    // No --clear: Metro's cache is keyed on the EXPO_PUBLIC_ values (metro.config.js).
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      ...(options.dev ? ['--dev'] : []),
      ...(options.noMinify ? ['--no-minify'] : []),
      '--output-dir',
      WEB_DIR,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, ...options.env, EXPO_PUBLIC_API_BASE: apiBase },
      stdio: 'ignore',
    },
  );
}

/** A static server with the single-page fallback to index.html. */
function serveStatic(port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(WEB_DIR, pathname));
    if (!file.startsWith(WEB_DIR) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(WEB_DIR, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

export interface WebApp {
  appUrl: string;
  serviceOrigin: string;
  dev: DevClient;
  browser: Browser;
  close(): Promise<void>;
}

export async function startWebApp(options: WebBuildOptions = {}): Promise<WebApp> {
  const [servicePort, webPort] = [await freePort(), await freePort()];
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  exportWeb(serviceOrigin, options);
  const service = await startDevService({ port: servicePort });
  const web = await serveStatic(webPort);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return {
    appUrl: `http://127.0.0.1:${webPort}/`,
    serviceOrigin,
    dev: createDevClient(serviceOrigin),
    browser,
    async close() {
      await browser.close();
      await new Promise((done) => web.close(done));
      await service.close();
    },
  };
}
