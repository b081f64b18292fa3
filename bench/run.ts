/**
 * Benchmarks of the hot rules. Each line gives a ratio measured in this run
 * against its target and says "ok" or "MISSED"; the targets are goals, so the
 * run always ends successfully.
 */
import { arrayBufferToBase64 } from '../rules/base64';
import { buildHistoryRows } from '../rules/historyList';
import { parseSharePayload } from '../rules/share';
import { normalizeTtsText } from '../rules/ttsText';
import { historyItems, seededRandom, shareTexts, ttsTexts } from './fixtures';
import { medians, ms, report } from './measure';

const HISTORY_ITEMS = 10_000;
const SORT_TARGET = 1.5;
const GROWTH_TARGET = 2.5;
const TIME_LIMIT_MS = 1000;
const BASE64_BYTES = 4 * 1024 * 1024;
const BASE64_TARGET = 3;

async function benchHistoryRows(): Promise<void> {
  const items = historyItems(HISTORY_ITEMS);
  const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  const keyed = items.map((item) => ({ item, key: String(item.title) }));
  const sortOrders = ['date', 'category', 'type', 'title'];
  const times = await medians({
    baseline: () => keyed.slice().sort((a, b) => collator.compare(a.key, b.key)),
    ...Object.fromEntries(
      sortOrders.map((order) => [order, () => buildHistoryRows(items, '', order)]),
    ),
    filtered: () => buildHistoryRows(items, 'News', 'category'),
  });
  const baseline = times.baseline ?? Number.NaN;
  console.log(
    `\nbuildHistoryRows, ${HISTORY_ITEMS} items; baseline: one collator sort on precomputed title keys, ${ms(baseline)}`,
  );
  for (const order of sortOrders) {
    const time = times[order] ?? Number.NaN;
    const label = order === 'category' ? 'sorted by "category" (grouped)' : `sorted by "${order}"`;
    report(label, ms(time), time / baseline, SORT_TARGET);
  }
  const filtered = times.filtered ?? Number.NaN;
  report(
    'sorted by "category", filtered to "News"',
    ms(filtered),
    filtered / baseline,
    SORT_TARGET,
  );
}

async function benchGrowth(
  name: string,
  rule: (text: string) => unknown,
  textsOf: (size: number) => Record<string, string>,
): Promise<void> {
  const small = textsOf(100_000);
  const large = textsOf(200_000);
  // 400 KB only for the record: it shows the growth beyond the engine's
  // large-string threshold, which lies between 100 KB and 200 KB in V8.
  const larger = textsOf(400_000);
  const tasks: Record<string, () => unknown> = {};
  for (const kind of Object.keys(small)) {
    tasks[`${kind} 100`] = () => rule(small[kind] ?? '');
    tasks[`${kind} 200`] = () => rule(large[kind] ?? '');
    tasks[`${kind} 400`] = () => rule(larger[kind] ?? '');
  }
  const times = await medians(tasks);
  console.log(`\n${name}: time at 200 KB / time at 100 KB, and each under 1 s`);
  for (const kind of Object.keys(small)) {
    const at100 = times[`${kind} 100`] ?? Number.NaN;
    const at200 = times[`${kind} 200`] ?? Number.NaN;
    const at400 = times[`${kind} 400`] ?? Number.NaN;
    const ratio = at200 / at100;
    const met = ratio <= GROWTH_TARGET && Math.max(at100, at200) < TIME_LIMIT_MS;
    const detail = `100 KB ${ms(at100)}, 200 KB ${ms(at200)} (400 KB ${ms(at400)})`;
    report(kind, detail, ratio, GROWTH_TARGET, met);
  }
}

async function benchBase64(): Promise<void> {
  const random = seededRandom(11);
  const bytes = new Uint8Array(BASE64_BYTES).map(() => Math.floor(random() * 256));
  const times = await medians({
    ours: () => arrayBufferToBase64(bytes),
    buffer: () => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
  });
  const ours = times.ours ?? Number.NaN;
  const buffer = times.buffer ?? Number.NaN;
  console.log("\narrayBufferToBase64 of 4 MB against Node's Buffer Base64");
  report('4 MB', `ours ${ms(ours)}, Buffer ${ms(buffer)}`, ours / buffer, BASE64_TARGET);
}

async function main(): Promise<void> {
  const started = performance.now();
  await benchHistoryRows();
  await benchGrowth(
    'parseSharePayload',
    (text) => parseSharePayload({ text, webUrl: 'https://example.org/page' }),
    shareTexts,
  );
  await benchGrowth('normalizeTtsText', normalizeTtsText, ttsTexts);
  await benchBase64();
  console.log(`\ndone in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

void main();
