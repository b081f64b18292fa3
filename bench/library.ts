/**
 * The History screen with a large library, in Chromium with the CPU slowed 4×:
 * one star tap (components rendered and mounted, time from the tap to the
 * drawn star) and opening History at 10,000 items against 2,000. It prints
 * figures and ends successfully.
 */
import type { Page } from 'playwright-core';

import { startWebApp, type WebApp } from '../e2e/harness';
import { installRenderCounter, type RenderCounts } from './libraryHook';
import { ms, out, report } from './measure';

const LARGE = 10_000;
const SMALL = 2_000;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'library-bench-1';
const TYPES = ['article', 'post', 'video', 'research', 'message', 'page'];
const RENDER_TARGET = 60;
const STAR_TARGET_MS = 150;
const OPEN_TARGET = 1.3;
const OPENINGS = 5;

async function seed(app: WebApp, email: string, count: number): Promise<void> {
  const token = await app.dev.signUpVerified(email, PASSWORD);
  const post = (i: number) =>
    fetch(`${app.serviceOrigin}/api/history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        title: `Reading ${i} about ${TYPES[i % TYPES.length]}s`,
        type: TYPES[i % TYPES.length],
        siteName: 'Example Daily',
        slides: [{ title: 'One', text: 'A slide.' }],
      }),
    }).then((response) => {
      if (!response.ok) throw new Error(`seeding answered ${response.status}`);
    });
  for (let start = 0; start < count; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - start) }, (_, i) => post(start + i)),
    );
  }
}

async function signedInPage(app: WebApp, email: string): Promise<Page> {
  const page = await app.browser.newPage({ viewport: { width: 412, height: 915 } });
  // The TypeScript runner names functions through a helper the page lacks.
  await page.addInitScript({
    content: `{ const __name = (target) => target; (${installRenderCounter.toString()})(); }`,
  });
  await page.goto(app.appUrl);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('tab', { name: 'History' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from the tab tap to the first drawn row. */
async function openHistory(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'New' }).click();
  await page.getByLabel('Message').waitFor();
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('tab', { name: 'History' }).click();
  await page
    .getByRole('checkbox', { name: /^Favorite:/ })
    .first()
    .waitFor();
  const drawn = await page.evaluate(
    () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
  );
  // The list settles (the refetch on arrival) before the next step.
  await page.waitForTimeout(1500);
  return drawn - started;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function timeOpenings(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i += 1) times.push(await openHistory(page));
  return median(times);
}

/** One star tap on the first row: renders and mounts until the list settles, and ms until the star shows. */
async function tapStar(page: Page): Promise<RenderCounts & { drawnMs: number }> {
  const star = page.getByRole('checkbox', { name: /^Favorite:/ }).first();
  const label = await star.getAttribute('aria-label');
  await page.evaluate((name) => {
    const counts = window.__lucidleafRenders;
    if (counts)
      Object.assign(counts, { commits: 0, perCommit: [], renders: 0, mounts: 0, byName: {} });
    const target = document.querySelector(`[role="checkbox"][aria-label="${name}"]`);
    const state = window as unknown as { starDrawn?: Promise<number> };
    state.starDrawn = new Promise<number>((done) => {
      let tapped = 0;
      document.addEventListener('pointerdown', () => (tapped = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const now = document.querySelector(`[role="checkbox"][aria-label="${name}"]`);
        if (now?.getAttribute('aria-checked') !== 'true') return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now() - tapped));
      });
      observer.observe(target?.parentElement?.parentElement ?? document.body, {
        subtree: true,
        attributes: true,
        childList: true,
      });
    });
  }, label);
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await star.click();
  const drawnMs = await page.evaluate(
    () => (window as unknown as { starDrawn: Promise<number> }).starDrawn,
  );
  const requests = await page.evaluate(
    (skip) =>
      performance
        .getEntriesByType('resource')
        .slice(skip)
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          const path = new URL(timing.name).pathname;
          return `${path} ${Math.round(timing.responseEnd - timing.startTime)} ms`;
        }),
    before,
  );
  out(`       requests after the tap: ${requests.join(', ')}`);
  await page.waitForTimeout(1500);
  const counts = await page.evaluate(() => window.__lucidleafRenders);
  return {
    commits: NaN,
    perCommit: [],
    renders: NaN,
    mounts: NaN,
    byName: {},
    ...counts,
    drawnMs,
  };
}

async function main(): Promise<void> {
  out('Exporting the web build and starting the stand-in…');
  const app = await startWebApp();
  try {
    await seed(app, 'large@bench.test', LARGE);
    await seed(app, 'small@bench.test', SMALL);
    const large = await signedInPage(app, 'large@bench.test');
    const small = await signedInPage(app, 'small@bench.test');
    const atLarge = await timeOpenings(large);
    const atSmall = await timeOpenings(small);
    out(`\nHistory in Chromium at ${CPU_SLOWDOWN}× CPU`);
    report(
      `opening History, ${LARGE} items against ${SMALL}`,
      `${ms(atLarge)} against ${ms(atSmall)}`,
      atLarge / atSmall,
      OPEN_TARGET,
    );
    const tap = await tapStar(large);
    const renderVerdict = tap.renders <= RENDER_TARGET ? 'ok' : 'MISSED';
    out(
      `${renderVerdict.padEnd(6)} star tap, ${LARGE} items: ${tap.renders} component renders ` +
        `(target ≤ ${RENDER_TARGET}), ${tap.mounts} mounts, in ${tap.commits} commits`,
    );
    const most = Object.entries(tap.byName)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, count]) => `${name} ${count}`);
    out(`       most rendered: ${most.join(', ')}; per commit ${tap.perCommit.join(', ')}`);
    const timeVerdict = tap.drawnMs <= STAR_TARGET_MS ? 'ok' : 'MISSED';
    out(
      `${timeVerdict.padEnd(6)} star tap, ${LARGE} items: ${ms(tap.drawnMs)} from the tap to the ` +
        `drawn star (target ≤ ${STAR_TARGET_MS} ms)`,
    );
  } finally {
    await app.close();
  }
}

void main();
