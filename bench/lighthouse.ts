/**
 * Lighthouse (mobile, its default throttling) on the web export served with gzip:
 * the sign-in screen, and the New screen of a signed-in account on the stand-in.
 * It prints the four category scores per screen against their targets and always
 * ends successfully.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { launch } from 'chrome-launcher';
import { chromium } from 'playwright-core';

import { createDevClient } from '../devservice/devClient';
import { startDevService } from '../devservice/server';
import { CHROMIUM_FLAGS, exportWeb, findChromium, freePort, ROOT, serveExport } from './webBuild';

const TARGETS = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 100 } as const;
type Category = keyof typeof TARGETS;
const CATEGORIES = Object.keys(TARGETS) as Category[];
const EMAIL = 'lighthouse@example.test';
const PASSWORD = 'lighthouse-password';

interface Report {
  categories: Partial<
    Record<Category, { score: number | null; auditRefs: { id: string; weight: number }[] }>
  >;
  audits: Record<
    string,
    { score: number | null; title: string; details?: { items?: { url?: string }[] } }
  >;
}

/** Whether the page asked the stand-in for the signed-in user, as a restored session does. */
function restoredSession(report: Report): boolean {
  const requests = report.audits['network-requests']?.details?.items ?? [];
  return requests.some((request) => request.url?.includes('/api/auth/me'));
}

/**
 * One Lighthouse run through its own command line: run inside this script, the page
 * functions it sends to the browser would carry the TypeScript loader's helpers along.
 */
async function scores(url: string, port: number, keepStorage: boolean): Promise<string> {
  // Not a synchronous call: the stand-in and the web server answer from this process.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      `--port=${port}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      ...(keepStorage ? ['--disable-storage-reset'] : []),
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as Report;
  const session = keepStorage && !restoredSession(report) ? ' (the session was NOT restored)' : '';
  const line = CATEGORIES.map((category) => {
    const result = report.categories[category];
    const score = Math.round((result?.score ?? 0) * 100);
    if (score >= TARGETS[category]) return `${category} ${score} ok`;
    // What costs the points: the weighted audits that did not pass.
    const failed = (result?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => report.audits[ref.id]?.title ?? ref.id);
    return `${category} ${score} MISSED (≥ ${TARGETS[category]}: ${failed.join('; ')})`;
  }).join(', ');
  return line + session;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lucidleaf-lighthouse-'));
  const servicePort = await freePort();
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  try {
    exportWeb(ROOT, work, { EXPO_PUBLIC_API_BASE: serviceOrigin });
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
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
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(EMAIL);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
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
