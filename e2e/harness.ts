/**
 * Runs the web build against the stand-in for browser tests: picks two free
 * ports, builds the installable web app (as `npm run build:web` does) with the
 * stand-in's origin built in, serves it, starts the stand-in and a headless
 * Chromium found on PATH (or CHROMIUM_PATH).
 */
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createDevClient, type DevClient } from '../devservice/devClient';
import { startDevService } from '../devservice/server';
import { buildWebApp } from '../scripts/buildWeb';
import { CHROMIUM_FLAGS, findChromium, freePort, serveExport } from './browserTools';

const ROOT = resolve(__dirname, '..');
const WEB_DIR = join(ROOT, 'dist', 'web-e2e');
// `npm run screenshots` asks for the README's screenshots to be refreshed.
const SHOTS_DIR =
  process.env.E2E_SCREENSHOTS === 'readme'
    ? join(ROOT, 'docs', 'screenshots')
    : join(ROOT, 'dist', 'screenshots');

/**
 * Where a walk keeps the screenshot of that name: the README's folder when a refresh is
 * asked for, else dist/screenshots, which git ignores, so a run leaves the tree as it was.
 */
export function screenshotPath(name: string): string {
  return join(SHOTS_DIR, `${name}.png`);
}

export interface WebBuildOptions {
  /** A development build, which honours the development-only settings below. */
  dev?: boolean;
  /** Keeps the names in the bundle, for a profile that names the components. */
  noMinify?: boolean;
  /** Build-time settings (`EXPO_PUBLIC_…`) besides the service origin. */
  env?: Readonly<Record<string, string>>;
}

export interface WebApp {
  appUrl: string;
  /** The folder the app is served from. */
  webDir: string;
  serviceOrigin: string;
  dev: DevClient;
  browser: Browser;
  close(): Promise<void>;
}

export async function startWebApp(options: WebBuildOptions = {}): Promise<WebApp> {
  const servicePort = await freePort();
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  // No clearing: Metro's cache is keyed on the EXPO_PUBLIC_ values (metro.config.js).
  await buildWebApp({
    outDir: WEB_DIR,
    env: { ...options.env, EXPO_PUBLIC_API_BASE: serviceOrigin },
    dev: options.dev,
    noMinify: options.noMinify,
  });
  const service = await startDevService({ port: servicePort });
  const web = await serveExport(WEB_DIR);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  });
  return {
    appUrl: web.url,
    webDir: WEB_DIR,
    serviceOrigin,
    dev: createDevClient(serviceOrigin),
    browser,
    async close() {
      await browser.close();
      await web.close();
      await service.close();
    },
  };
}
