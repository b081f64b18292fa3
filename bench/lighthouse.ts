/**
 * Lighthouse (mobile, its default throttling) on the installable web app (as
 * `npm run build:web` makes it) served with gzip: the sign-in screen, and the New
 * screen of a signed-in account on the stand-in, which its service worker starts.
 * It prints the four category scores per screen against their targets, then the
 * time to the sign-in screen on a first visit and on a repeat visit that the
 * service worker serves, and always ends successfully.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { launch } from 'chrome-launcher';
import { chromium, type Browser } from 'playwright-core';

import { createDevClient } from '../devservice/devClient';
import { startDevService } from '../devservice/server';
import { buildWebApp } from '../scripts/buildWeb';
import { median } from './measure';
import { CHROMIUM_FLAGS, findChromium, freePort, ROOT, serveExport } from './webBuild';

const TARGETS = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 100 } as const;
type Category = keyof typeof TARGETS;
const CATEGORIES = Object.keys(TARGETS) as Category[];
const EMAIL = 'lighthouse@example.test';
const PASSWORD = 'lighthouse-password';
const SIGN_IN_TEXT = 'Sign in to simplify and read';
const START_ROUNDS = 7;
/** The CPU slowdown of the start timings, as Lighthouse's mobile runs slow it. */
const CPU_SLOWDOWN = 4;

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

/**
 * Milliseconds from navigation to the sign-in text, as the page itself saw them, on a
 * first visit (nothing stored) and on the visit after it (the service worker in control).
 */
async function startTimes(
  browser: Browser,
  url: string,
): Promise<{ first: number; repeat: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const signInShown = async () => {
      await page.waitForFunction((text) => document.body.innerText.includes(text), SIGN_IN_TEXT, {
        polling: 'raf',
      });
      return page.evaluate(() => performance.now());
    };
    await page.goto(url);
    const first = await signInShown();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    const repeat = await signInShown();
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('The repeat visit was not served by the service worker.');
    }
    return { first, repeat };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lucidleaf-lighthouse-'));
  const servicePort = await freePort();
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  try {
    await buildWebApp({ outDir: work, env: { EXPO_PUBLIC_API_BASE: serviceOrigin }, clear: true });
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
    process.stdout.write(`lighthouse New: ${await scores(web.url, chrome.port, true)}\n`);

    const rounds = [];
    for (let round = 0; round < START_ROUNDS; round += 1) {
      rounds.push(await startTimes(browser, web.url));
    }
    const first = median(rounds.map((round) => round.first));
    const repeat = median(rounds.map((round) => round.repeat));
    process.stdout.write(
      `start to sign-in (CPU ${CPU_SLOWDOWN}× slower, median of ${START_ROUNDS}): ` +
        `first visit ${first.toFixed(0)} ms, repeat visit served by the service worker ${repeat.toFixed(0)} ms\n`,
    );
    await browser.close();
  } finally {
    chrome.kill();
    await Promise.all([web.close(), service.close()]);
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
