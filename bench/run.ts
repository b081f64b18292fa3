/**
 * Benchmarks of the hot rules in Node. Each line gives a ratio measured in
 * this run against its target and says "ok" or "MISSED"; the targets are
 * goals, so the run always ends successfully.
 */
import { buildHistoryRows } from '../rules/historyList';
import { historyItems } from './fixtures';
import { medians, ms, out, report } from './measure';
import { runRuleSuite } from './ruleSuite';

const HISTORY_ITEMS = 10_000;
/** Date, type and category against a sort of precomputed numeric keys. */
const NUMERIC_TARGET = 1.5;
/** Title against a sort of precomputed keys with one cached collator. */
const COLLATED_TARGET = 1.2;

function benchHistoryRows(): void {
  const items = historyItems(HISTORY_ITEMS);
  const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  const numericKeys = items.map((item) => {
    const time = Date.parse(String(item.created_at));
    return { item, key: Number.isNaN(time) ? Number.POSITIVE_INFINITY : -time };
  });
  const titleKeys = items.map((item) => ({ item, key: String(item.title) }));
  const orders = ['date', 'type', 'category', 'title'] as const;
  const times = medians({
    numeric: () => numericKeys.slice().sort((a, b) => a.key - b.key),
    collated: () => titleKeys.slice().sort((a, b) => collator.compare(a.key, b.key)),
    ...Object.fromEntries(orders.map((order) => [order, () => buildHistoryRows(items, '', order)])),
    filtered: () => buildHistoryRows(items, 'News', 'category'),
  });
  const numeric = times.numeric ?? Number.NaN;
  const collated = times.collated ?? Number.NaN;
  out(`\nbuildHistoryRows, ${HISTORY_ITEMS} items`);
  out(`  numeric-key sort of precomputed dates ${ms(numeric)}`);
  out(`  cached-collator sort of precomputed titles ${ms(collated)}`);
  for (const order of orders) {
    const time = times[order] ?? Number.NaN;
    const title = order === 'title';
    const label = order === 'category' ? 'sorted by "category" (grouped)' : `sorted by "${order}"`;
    report(
      `${label}, against the ${title ? 'collator' : 'numeric-key'} sort`,
      ms(time),
      time / (title ? collated : numeric),
      title ? COLLATED_TARGET : NUMERIC_TARGET,
    );
  }
  const filtered = times.filtered ?? Number.NaN;
  report(
    'sorted by "category", filtered to "News", against numeric',
    ms(filtered),
    filtered / numeric,
    NUMERIC_TARGET,
  );
}

function main(): void {
  const started = performance.now();
  out(`Node ${process.version}`);
  benchHistoryRows();
  runRuleSuite({
    others: {
      "Node's Buffer": (bytes) =>
        Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
    },
  });
  out(`\ndone in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main();
