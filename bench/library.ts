/**
 * The History screen with a large library, in Chromium with the CPU slowed 4×:
 * one star tap (components rendered and mounted, time from the tap to the
 * drawn star, and the part of it after the refetched list's last byte),
 * opening History at 10,000 items against 2,000, and keystrokes in the search
 * field at 10,000 items (time from the key to the drawn list). It prints figures and ends
 * successfully; `--search` runs the keystrokes alone. With `--names` it runs a build that keeps its names and lists
 * what rendered in each commit of the tap; with `--profile` that build's
 * functions by the time they took during a tap, own and total, over five taps
 * (with `--search` as well, during the keystrokes instead).
 */
import type { Page } from 'playwright-core';

import { startWebApp, type WebApp } from '../e2e/harness';
import { installRenderCounter, type RenderCounts } from './libraryHook';
import { median, ms, out, report } from './measure';

const LARGE = 10_000;
const SMALL = 2_000;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'library-bench-1';
const TYPES = ['article', 'post', 'video', 'research', 'message', 'page'];
const RENDER_TARGET = 60;
const STAR_TARGET_MS = 150;
const KEY_TARGET_MS = 50;
// Each key narrows the rows on screen: "1" leaves the readings with a 1 in
// their number, and so on down to the one reading 1234.
const SEARCH_KEYS = ['1', '2', '3', '4'];
const SEARCH_ROUNDS = 5;
const OPEN_TARGET = 1.3;
const START_TARGET = 1.1;
const STARTS = 7;
const OFFLINE_LINE = 'Offline: showing the library saved on this device.';
// Openings of one page vary by a factor of two or more on a shared machine;
// nine give a steadier median.
const OPENINGS = 9;
const TIMED_TAPS = 7;
const NAMES = process.argv.includes('--names');
const PROFILE = process.argv.includes('--profile');
const SEARCH_ONLY = process.argv.includes('--search');
const PROFILE_LINES = 25;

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

/** What `installTapTimer` adds to the page. */
interface TapTimer {
  /**
   * Watches for the next touch (or the next `startEvent`, such as a key);
   * `tapTimed` then ends at the first frame after `shown()` holds.
   */
  watchTap(shown: () => boolean, startEvent?: string): void;
  tapTimed?: Promise<number>;
  /** When the watched touch came (`performance.now()`). */
  tappedAt?: number;
  /** Whether every reading the list has drawn has `typed` in its title: the list shows that search. */
  listShows(typed: string): boolean;
}

/**
 * Installed in the page before the bundle, and serialised into it, so it
 * refers to nothing outside itself; the steps run in the page reach it
 * through `window` for the same reason.
 */
function installTapTimer(): void {
  const page = window as unknown as TapTimer;
  page.watchTap = (shown, startEvent = 'pointerdown') => {
    page.tapTimed = new Promise<number>((done) => {
      document.addEventListener(startEvent, () => (page.tappedAt = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now() - (page.tappedAt ?? 0)));
      });
      observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    });
  };
  page.listShows = (typed) => {
    // A title block is named "title, meta line"; the meta line's date has digits too.
    const titles = Array.from(
      document.querySelectorAll('[role="button"][aria-label*=" slides"]'),
      (block) => block.getAttribute('aria-label')?.split(', ')[0] ?? '',
    );
    return titles.length > 0 && titles.every((title) => title.includes(typed));
  };
}

async function signedInPage(app: WebApp, email: string): Promise<Page> {
  // A phone-sized touch screen: taps come as a finger's, without a hovering pointer.
  const page = await app.browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
  // The TypeScript runner names functions through a helper the page lacks.
  await page.addInitScript({
    content: `{ const __name = (target) => target; (${installRenderCounter.toString()})(); (${installTapTimer.toString()})(); }`,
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

/**
 * Milliseconds from the tab tap to the first frame with a row in it, watched in
 * the page as for the star: polling from the driver would add its own round
 * trips, and whatever the page does in between (the refetched list arriving).
 */
async function openHistory(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'New' }).click();
  await page.getByLabel('Message').waitFor();
  await page.evaluate(() =>
    (window as unknown as TapTimer).watchTap(
      () => document.querySelector('[role="checkbox"][aria-label^="Favorite:"]') !== null,
    ),
  );
  await page.getByRole('tab', { name: 'History' }).click();
  const drawn = await page.evaluate(() => (window as unknown as TapTimer).tapTimed ?? Number.NaN);
  // The list settles (the refetch on arrival) before the next step.
  await page.waitForTimeout(1500);
  return drawn;
}

/**
 * A start with the service out of reach, then History opened: the ms from the tab tap to
 * the first frame with a row, which comes from the library saved on the device.
 */
async function openFromDevice(app: WebApp, page: Page): Promise<number> {
  const unreachable = `${app.serviceOrigin}/**`;
  await page.route(unreachable, (route) => route.abort());
  try {
    await page.reload();
    await page.getByLabel('Message').waitFor();
    const drawn = await openHistory(page);
    if (!(await page.getByText(OFFLINE_LINE).isVisible())) {
      throw new Error('History did not open on the library saved on the device.');
    }
    return drawn;
  } finally {
    await page.unroute(unreachable);
  }
}

/** Ms from the navigation of a reload to the New screen of the restored session. */
async function timeStart(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  await page.getByLabel('Message').waitFor();
  return page.evaluate(() => performance.now());
}

/** Each step for each page in turn, `rounds` times, so the machine's slow phases weigh on all alike. */
async function takingTurns(
  pages: Page[],
  rounds: number,
  step: (page: Page) => Promise<number>,
): Promise<number[][]> {
  const times = pages.map((): number[] => []);
  for (let i = 0; i < rounds; i += 1) {
    for (const [n, page] of pages.entries()) times[n]?.push(await step(page));
  }
  return times;
}

/** The library saved on the device: History opened from it at two sizes, and the start with one held. */
async function reportDevice(app: WebApp, large: Page, small: Page): Promise<void> {
  const [largeTimes = [], smallTimes = []] = await takingTurns([large, small], OPENINGS, (page) =>
    openFromDevice(app, page),
  );
  report(
    `opening History from the device, ${LARGE} against ${SMALL}`,
    `${ms(median(largeTimes))} against ${ms(median(smallTimes))}`,
    median(largeTimes) / median(smallTimes),
    OPEN_TARGET,
  );
  out(`       each opening: ${listed(largeTimes)} against ${listed(smallTimes)}`);

  // The same restored session's start, with the device holding 10,000 items and none.
  await seed(app, 'none@bench.test', 0);
  const none = await signedInPage(app, 'none@bench.test');
  const [heldStarts = [], noneStarts = []] = await takingTurns([large, none], STARTS, timeStart);
  report(
    `start with ${LARGE} items held on the device against none`,
    `${ms(median(heldStarts))} against ${ms(median(noneStarts))}`,
    median(heldStarts) / median(noneStarts),
    START_TARGET,
  );
  out(`       each start: ${listed(heldStarts)} against ${listed(noneStarts)}`);
}

/** The names rendered in each commit, most first. */
function namesByCommit(counts: RenderCounts): string[] {
  return counts.byCommit.map((commit, i) => {
    const names = Object.entries(commit)
      .sort((a, b) => b[1] - a[1])
      .map(([name, count]) => `${name} ${count}`);
    return `commit ${i + 1}: ${names.join(', ') || 'nothing'}`;
  });
}

async function nameRenders(app: WebApp): Promise<void> {
  await seed(app, 'large@bench.test', LARGE);
  const page = await signedInPage(app, 'large@bench.test');
  await openHistory(page);
  const counted = await tapStar(page, 0, true);
  out(`\nStar tap, ${LARGE} items, unminified build: ${counted.renders} component renders`);
  for (const line of namesByCommit(counted)) out(`  ${line}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Ms by function name: its own time, and its total time (itself and what it called). */
interface FunctionTimes {
  self: Map<string, number>;
  total: Map<string, number>;
}

const add = (times: Map<string, number>, name: string, value: number) =>
  times.set(name, (times.get(name) ?? 0) + value);

/**
 * Adds each sample's time to the function it was in and, once per sample, to
 * every function on its stack (a recursive one counts once).
 */
function addProfile(profile: CpuProfile, into: FunctionTimes): void {
  const nameOf = new Map<number, string>();
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    nameOf.set(
      node.id,
      `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}`,
    );
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  }
  profile.samples.forEach((leaf, i) => {
    // A sample's time is the gap to the next one.
    const sampleMs = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    add(into.self, nameOf.get(leaf) ?? '?', sampleMs);
    const onStack = new Set<string>();
    for (let node: number | undefined = leaf; node !== undefined; node = parentOf.get(node)) {
      onStack.add(nameOf.get(node) ?? '?');
    }
    for (const name of onStack) add(into.total, name, sampleMs);
  });
}

const PROFILED_TAPS = 5;

/**
 * Once the list has drawn its further rows: steps that start the page's CPU
 * profiler before a step and add its profile to `times` once it is drawn.
 */
async function profiled(page: Page): Promise<{ around: AroundTap; times: FunctionTimes }> {
  // The list draws its further rows after the first ones; they are done by now.
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const times: FunctionTimes = { self: new Map(), total: new Map() };
  const around = {
    before: () => cdp.send('Profiler.start').then(() => undefined),
    async drawn() {
      const stopped = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      addProfile(stopped.profile, times);
    },
  };
  return { around, times };
}

/** The functions of the profiles by their own time, most first, with their total time; means per step. */
function printProfile(times: FunctionTimes, steps: number): void {
  out(`  mean ms per step, own time and total time (with what it called):`);
  const perStep = (value: number) => ms(value / steps).padStart(9);
  const top = [...times.self].filter(([name]) => !name.startsWith('(idle)'));
  top.sort((a, b) => b[1] - a[1]);
  for (const [name, self] of top.slice(0, PROFILE_LINES)) {
    out(`  ${perStep(self)} ${perStep(times.total.get(name) ?? self)}  ${name}`);
  }
  out(`  by total time:`);
  const byTotal = [...times.total].filter(([name]) => !name.startsWith('('));
  byTotal.sort((a, b) => b[1] - a[1]);
  for (const [name, total] of byTotal.slice(0, PROFILE_LINES * 2)) {
    out(`  ${perStep(times.self.get(name) ?? 0)} ${perStep(total)}  ${name}`);
  }
}

/** Star taps, each profiled. */
async function profileTap(page: Page): Promise<void> {
  const { around, times } = await profiled(page);
  const drawn: number[] = [];
  for (let i = 0; i < PROFILED_TAPS; i += 1) {
    const tap = await tapStar(page, 0, false, around);
    drawn.push(tap.drawnMs);
    if (i === 0) out(`\n  requests after the first tap: ${tap.requests.join(', ')}`);
  }
  out(
    `\nStar tap, ${LARGE} items, unminified build, profiled: ${listed(drawn)} ms to the drawn star`,
  );
  printProfile(times, PROFILED_TAPS);
}

/** Search keystrokes, each profiled from the key to the drawn list. */
async function profileSearch(page: Page): Promise<void> {
  const { around, times } = await profiled(page);
  const search = await typeSearches(page, around);
  out(
    `\nSearch keystrokes, ${LARGE} items, unminified build, profiled: ${listed(search.keyMs)} ms to the drawn list`,
  );
  printProfile(times, search.keyMs.length);
}

const listed = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

interface StarTap extends RenderCounts {
  drawnMs: number;
  /** Ms from the refetched list's last byte to the drawn star: the device's own share. */
  afterListMs: number;
  /** When each commit after the tap ended, in ms after it. */
  commitsAt: number[];
  /** Each request after the tap as "path start–end", in ms after it. */
  requests: string[];
}

/** Steps around the tap or key alone, such as a profiler's start and stop. */
interface AroundTap {
  before(): Promise<void>;
  drawn(): Promise<void>;
}

/**
 * One tap on the star of the row at `index`, as a finger gives it (no checks
 * by the driver in between): the ms until the star shows its new state, and, when
 * `counting`, the components rendered until the list settles. Counting slows
 * every commit, so a time is measured with it off.
 */
async function tapStar(
  page: Page,
  index: number,
  counting: boolean,
  around?: AroundTap,
): Promise<StarTap> {
  const star = page.getByRole('checkbox', { name: /^Favorite:/ }).nth(index);
  const label = await star.getAttribute('aria-label');
  const wanted = (await star.getAttribute('aria-checked')) === 'true' ? 'false' : 'true';
  const box = await star.boundingBox();
  if (!box) throw new Error('The star is not on screen.');
  const before = await page.evaluate(
    ({ name, on, checked }) => {
      window.__lucidleafResetRenders?.(on);
      (window as unknown as TapTimer).watchTap(
        () =>
          document
            .querySelector(`[role="checkbox"][aria-label="${name}"]`)
            ?.getAttribute('aria-checked') === checked,
      );
      return performance.getEntriesByType('resource').length;
    },
    { name: label, on: counting, checked: wanted },
  );
  await around?.before();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const drawnMs = await page.evaluate(() => (window as unknown as TapTimer).tapTimed ?? Number.NaN);
  await around?.drawn();
  const { requests, listAnsweredMs } = await page.evaluate((skip) => {
    const tappedAt = (window as unknown as TapTimer).tappedAt ?? Number.NaN;
    const timings = performance
      .getEntriesByType('resource')
      .slice(skip) as PerformanceResourceTiming[];
    const listed = timings.filter((timing) => new URL(timing.name).pathname === '/api/history');
    return {
      requests: timings.map((timing) => {
        const path = new URL(timing.name).pathname;
        const start = Math.round(timing.startTime - tappedAt);
        return `${path} ${start}–${Math.round(timing.responseEnd - tappedAt)} ms`;
      }),
      listAnsweredMs: (listed.pop()?.responseEnd ?? Number.NaN) - tappedAt,
    };
  }, before);
  await page.waitForTimeout(1500);
  const counts = await page.evaluate(() => window.__lucidleafRenders);
  const tappedAt = await page.evaluate(
    () => (window as unknown as TapTimer).tappedAt ?? Number.NaN,
  );
  const commitsAt = (counts?.committedAt ?? []).map((at) => Math.round(at - tappedAt));
  return {
    enabled: counting,
    commits: NaN,
    perCommit: [],
    renders: NaN,
    mounts: NaN,
    byName: {},
    byCommit: [],
    committedAt: [],
    ...counts,
    drawnMs,
    afterListMs: drawnMs - listAnsweredMs,
    commitsAt,
    requests,
  };
}

interface SearchKeys {
  /** Ms from each key to the first frame of the list narrowed by it, key by key, round by round. */
  keyMs: number[];
  /** Over one more round, counted: components rendered, and how many of them were new. */
  renders: number;
  mounts: number;
}

/**
 * Rounds of typing `SEARCH_KEYS` into the search field, one key at a time as
 * a keyboard gives them, each timed from its key down to the first frame of
 * the list it narrows; "Clear search" ends each round. One more round counts
 * the components drawn instead, as counting slows every commit.
 */
async function typeSearches(page: Page, around?: AroundTap): Promise<SearchKeys> {
  const field = page.getByLabel('Search your library');
  const keyMs: number[] = [];
  let counts: RenderCounts | undefined;
  for (let round = 0; round <= SEARCH_ROUNDS; round += 1) {
    const counting = round === SEARCH_ROUNDS;
    await field.focus();
    await page.evaluate((on) => window.__lucidleafResetRenders?.(on), counting);
    let typed = '';
    for (const key of SEARCH_KEYS) {
      typed += key;
      const narrows = await page.evaluate(
        (wanted) => !(window as unknown as TapTimer).listShows(wanted),
        typed,
      );
      if (!narrows) throw new Error(`The list already shows "${typed}".`);
      await page.evaluate((wanted) => {
        const timer = window as unknown as TapTimer;
        timer.watchTap(() => timer.listShows(wanted), 'keydown');
      }, typed);
      if (!counting) await around?.before();
      await page.keyboard.press(key);
      const drawn = await page.evaluate(() => (window as unknown as TapTimer).tapTimed ?? NaN);
      if (!counting) await around?.drawn();
      if (!counting) keyMs.push(drawn);
      // The list draws its further rows after the first ones.
      await page.waitForTimeout(600);
    }
    if (counting) counts = await page.evaluate(() => window.__lucidleafRenders);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.waitForTimeout(1500);
  }
  return { keyMs, renders: counts?.renders ?? NaN, mounts: counts?.mounts ?? NaN };
}

/** The search keystroke line and what it drew. */
async function reportSearch(page: Page): Promise<void> {
  const search = await typeSearches(page);
  const keyMs = median(search.keyMs);
  const keyVerdict = keyMs <= KEY_TARGET_MS ? 'ok' : 'MISSED';
  out(
    `${keyVerdict.padEnd(6)} search keystroke, ${LARGE} items: ${ms(keyMs)} from the key to the ` +
      `drawn list (target ≤ ${KEY_TARGET_MS} ms), the median of ${search.keyMs.length}: ` +
      listed(search.keyMs),
  );
  out(
    `       the first key after opening: ${ms(search.keyMs[0] ?? NaN)}; typing ` +
      `"${SEARCH_KEYS.join('')}" once: ${search.renders} component renders, ${search.mounts} of ` +
      `them mounts of rows new to the list and their parts`,
  );
}

async function main(): Promise<void> {
  out('Exporting the web build and starting the stand-in…');
  const app = await startWebApp({ noMinify: NAMES || PROFILE });
  try {
    if (NAMES) return await nameRenders(app);
    if (PROFILE || SEARCH_ONLY) {
      await seed(app, 'large@bench.test', LARGE);
      const page = await signedInPage(app, 'large@bench.test');
      await openHistory(page);
      if (!PROFILE) return await reportSearch(page);
      return await (SEARCH_ONLY ? profileSearch(page) : profileTap(page));
    }
    await seed(app, 'large@bench.test', LARGE);
    await seed(app, 'small@bench.test', SMALL);
    const large = await signedInPage(app, 'large@bench.test');
    const small = await signedInPage(app, 'small@bench.test');
    const [largeTimes = [], smallTimes = []] = await takingTurns(
      [large, small],
      OPENINGS,
      openHistory,
    );
    const atLarge = median(largeTimes);
    const atSmall = median(smallTimes);
    out(`\nHistory in Chromium at ${CPU_SLOWDOWN}× CPU`);
    report(
      `opening History, ${LARGE} items against ${SMALL}`,
      `${ms(atLarge)} against ${ms(atSmall)}`,
      atLarge / atSmall,
      OPEN_TARGET,
    );
    out(`       each opening: ${listed(largeTimes)} against ${listed(smallTimes)}`);
    // The first row's star on and off again: counted once, then timed a few
    // times (the median, as the shared machine's load varies from tap to tap).
    const counted = await tapStar(large, 0, true);
    const taps: StarTap[] = [];
    for (let i = 0; i < TIMED_TAPS; i += 1) taps.push(await tapStar(large, 0, false));
    const drawn = taps.map((tap) => tap.drawnMs);
    const timed = taps.find((tap) => tap.drawnMs === median(drawn)) ?? counted;
    const renderVerdict = counted.renders <= RENDER_TARGET ? 'ok' : 'MISSED';
    out(
      `${renderVerdict.padEnd(6)} star tap, ${LARGE} items: ${counted.renders} component renders ` +
        `(target ≤ ${RENDER_TARGET}), ${counted.mounts} mounts, in ${counted.commits} commits`,
    );
    const most = Object.entries(counted.byName)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, count]) => `${name} ${count}`);
    out(`       most rendered: ${most.join(', ')}; per commit ${counted.perCommit.join(', ')}`);
    const timeVerdict = timed.drawnMs <= STAR_TARGET_MS ? 'ok' : 'MISSED';
    out(
      `${timeVerdict.padEnd(6)} star tap, ${LARGE} items: ${ms(timed.drawnMs)} from the tap to the ` +
        `drawn star (target ≤ ${STAR_TARGET_MS} ms), the median of ${TIMED_TAPS}: ` +
        listed(drawn),
    );
    const afterList = taps.map((tap) => tap.afterListMs);
    out(
      `       from the refetched list's last byte to the drawn star: ${ms(median(afterList))}, ` +
        `the median of ${listed(afterList)}`,
    );
    out(`       requests after the median tap (ms after it): ${timed.requests.join(', ')}`);
    out(`       its commits ended at (ms after it): ${timed.commitsAt.join(', ')}`);

    await reportSearch(large);
    await reportDevice(app, large, small);
  } finally {
    await app.close();
  }
}

void main();
