/**
 * The rule benchmarks that need no `Intl`: the share parser, the speech-text
 * cleaner, Base64 and the category filter. Node runs them in `npm run bench`,
 * the Hermes shell in `npm run bench:hermes`; each ratio compares two things
 * measured in the same run on the same engine.
 */
import { arrayBufferToBase64 } from '../rules/base64';
import { getFilteredHistoryItems } from '../rules/historyList';
import { parseSharePayload } from '../rules/share';
import { normalizeTtsText } from '../rules/ttsText';
import { historyItems, seededRandom, shareTexts, ttsTexts } from './fixtures';
import { medians, ms, out, report } from './measure';
import { tableBase64 } from './tableBase64';

const SHARE_SIZE = 200_000;
const SHARE_TARGET = 30;
/** Past the large-string threshold of the engines (V8 switches between 100 and 200 KB). */
const GROWTH_SIZES = [200_000, 400_000, 800_000] as const;
const GROWTH_TARGET = 2.3;
const TIME_LIMIT_MS = 1000;
const BASE64_BYTES = 4 * 1024 * 1024;
const BASE64_TARGET = 0.6;
const FILTER_ITEMS = 10_000;

/** One pass of a plain pattern over the text: the least any text rule can cost. */
const ONE_PASS = /\s+/g;

/**
 * The share parser against one regular-expression pass over the same text:
 * both walk every character, so the ratio is the parser's cost per character.
 */
export function benchShareParser(): void {
  const texts = shareTexts(SHARE_SIZE);
  const tasks: Record<string, () => unknown> = {};
  for (const [kind, text] of Object.entries(texts)) {
    tasks[`${kind} parser`] = () => parseSharePayload({ text, webUrl: 'https://example.org/page' });
    tasks[`${kind} pass`] = () => text.replace(ONE_PASS, ' ');
  }
  const times = medians(tasks);
  out(`\nparseSharePayload at ${SHARE_SIZE / 1000} KB against one pass of ${String(ONE_PASS)}`);
  for (const kind of Object.keys(texts)) {
    const parser = times[`${kind} parser`] ?? Number.NaN;
    const pass = times[`${kind} pass`] ?? Number.NaN;
    report(kind, `parser ${ms(parser)}, one pass ${ms(pass)}`, parser / pass, SHARE_TARGET);
  }
}

/** The speech-text cleaner's growth at each doubling past the large-string threshold. */
export function benchTtsGrowth(): void {
  const textsBySize = GROWTH_SIZES.map((size) => ttsTexts(size));
  const kinds = Object.keys(textsBySize[0] ?? {});
  const tasks: Record<string, () => unknown> = {};
  for (const kind of kinds) {
    GROWTH_SIZES.forEach((size, i) => {
      const text = textsBySize[i]?.[kind] ?? '';
      tasks[`${kind} ${size}`] = () => normalizeTtsText(text);
    });
  }
  const times = medians(tasks);
  out('\nnormalizeTtsText: time at twice the size / time at the size, and each under 1 s');
  for (const kind of kinds) {
    const [at200, at400, at800] = GROWTH_SIZES.map((size) => times[`${kind} ${size}`] ?? NaN);
    const steps: [string, number, number][] = [
      ['200→400 KB', at200 ?? NaN, at400 ?? NaN],
      ['400→800 KB', at400 ?? NaN, at800 ?? NaN],
    ];
    for (const [step, before, after] of steps) {
      const ratio = after / before;
      const met = ratio <= GROWTH_TARGET && Math.max(before, after) < TIME_LIMIT_MS;
      report(`${kind}, ${step}`, `${ms(before)} → ${ms(after)}`, ratio, GROWTH_TARGET, met);
    }
  }
}

export function base64Input(): Uint8Array {
  const random = seededRandom(11);
  return new Uint8Array(BASE64_BYTES).map(() => Math.floor(random() * 256));
}

/** How the Base64 line is read on an engine. */
export interface Base64Setting {
  /** Further encoders printed for the record (Node's native `Buffer`). */
  others?: Record<string, (bytes: Uint8Array) => string>;
  /** The engine's `btoa` is a stand-in written in JavaScript: the ratio has no target then. */
  btoaIsShim?: boolean;
}

/** Base64 of 4 MB against the table-driven encoder. */
export function benchBase64({ others = {}, btoaIsShim = false }: Base64Setting = {}): void {
  const bytes = base64Input();
  if (arrayBufferToBase64(bytes) !== tableBase64(bytes)) throw new Error('Base64 outputs differ');
  const tasks: Record<string, () => unknown> = {
    ours: () => arrayBufferToBase64(bytes),
    table: () => tableBase64(bytes),
  };
  for (const [name, encode] of Object.entries(others)) tasks[name] = () => encode(bytes);
  const times = medians(tasks);
  const ours = times.ours ?? Number.NaN;
  const table = times.table ?? Number.NaN;
  out('\narrayBufferToBase64 of 4 MB against a plain table-driven JavaScript encoder');
  report(
    btoaIsShim ? "4 MB, over the bench's btoa" : '4 MB',
    `ours ${ms(ours)}, table ${ms(table)}`,
    ours / table,
    btoaIsShim ? null : BASE64_TARGET,
  );
  for (const name of Object.keys(others)) {
    const time = times[name] ?? Number.NaN;
    report(`4 MB, ${name} against the table encoder`, ms(time), time / table, null);
  }
}

/** The category filter against a bare `filter` comparing the stored category. */
export function benchFilters(): void {
  const items = historyItems(FILTER_ITEMS);
  const times = medians({
    ours: () => getFilteredHistoryItems(items, 'News'),
    bare: () => items.filter((item) => item.category === 'News'),
  });
  const ours = times.ours ?? Number.NaN;
  const bare = times.bare ?? Number.NaN;
  out(`\ngetFilteredHistoryItems, ${FILTER_ITEMS} items, to "News", against a bare filter`);
  report('category filter', `ours ${ms(ours)}, bare ${ms(bare)}`, ours / bare, null);
}

/** Everything above, in a fixed order. */
export function runRuleSuite(base64: Base64Setting = {}): void {
  benchShareParser();
  benchTtsGrowth();
  benchBase64(base64);
  benchFilters();
}
