/**
 * Lighthouse (mobile, its default throttling) on the web export served with gzip:
 * the sign-in screen, and the New screen of a signed-in account on the stand-in.
 * It prints the four category scores per screen against their targets and always
 * ends successfully.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { createDevClient } from '../devservice/devClient';
import { startDevService } from '../devservice/server';
import { CHROMIUM_FLAGS, exportWeb, findChromium, freePort, ROOT, serveExport } from './webBuild';

const TARGETS = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 100 } as const;
type Category = keyof typeof TARGETS;
const CATEGORIES = Object.keys(TARGETS) as Category[];
const EMAIL = 'lighthouse@example.test';
const PASSWORD = 'lighthouse-password';

async function scores(url: string, port: number, keepStorage: boolean): Promise<string> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result.');
  return CATEGORIES.map((category) => {
    const score = Math.round((result.lhr.categories[category]?.score ?? 0) * 100);
    const verdict = score >= TARGETS[category] ? 'ok' : `MISSED (≥ ${TARGETS[category]})`;
    return `${category} ${score} ${verdict}`;
  }).join(', ');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lucidleaf-lighthouse-'));
  const servicePort = await freePort();
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  exportWeb(ROOT, work, { EXPO_PUBLIC_API_BASE: serviceOrigin });
  const service = await startDevService({ port: servicePort });
  const web = await serveExport(work);
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  try {
    process.stdout.write(`lighthouse sign-in: ${await scores(web.url, chrome.port, false)}\n`);

    // Signs in through the sign-in screen; the run after it keeps the stored session.
    await createDevClient(serviceOrigin).signUpVerified(EMAIL, PASSWORD);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    if (!context) throw new Error('Chromium has no default context.');
    const page = await context.newPage();
    await page.goto(web.url);
    await page.getByLabel('Email').fill(EMAIL);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('tab', { name: 'New' }).waitFor();
    await page.close();
    await browser.close();
    process.stdout.write(`lighthouse New: ${await scores(web.url, chrome.port, true)}\n`);
  } finally {
    chrome.kill();
    await Promise.all([web.close(), service.close()]);
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
