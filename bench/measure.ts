/**
 * Timing and result lines that work on any JavaScript engine: Node, and the
 * bare Hermes shell (no `performance`, no `console`, a millisecond clock).
 */

declare const print: ((...values: unknown[]) => void) | undefined;

/** Prints one line: `print` in the Hermes shell, the console elsewhere. */
export const out: (line: string) => void =
  typeof print === 'function' ? (line) => print(line) : (line) => console.log(line);

const now: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();

const SAMPLES = 5;
/** Long enough that a millisecond clock still resolves a sample to about 1 %. */
const SAMPLE_MS = 80;

/** The middle value (of an odd count; the upper middle one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Calls per sample that fill about `SAMPLE_MS` (one for a slow task), found while warming up. */
function callsPerSample(fn: () => unknown): number {
  let calls = 0;
  let elapsed = 0;
  const start = now();
  do {
    fn();
    calls += 1;
    elapsed = now() - start;
  } while (elapsed < SAMPLE_MS / 2);
  return Math.max(1, Math.round((SAMPLE_MS * calls) / elapsed));
}

/**
 * Median milliseconds per call of each task. The tasks take turns sample by
 * sample, so a slow phase of the machine weighs on all of them alike and the
 * ratios between them hold.
 */
export function medians(tasks: Record<string, () => unknown>): Record<string, number> {
  const names = Object.keys(tasks);
  const calls: Record<string, number> = {};
  const samples: Record<string, number[]> = {};
  for (const name of names) {
    const fn = tasks[name] as () => unknown;
    calls[name] = callsPerSample(fn);
    samples[name] = [];
  }
  for (let round = 0; round < SAMPLES; round += 1) {
    for (const name of names) {
      const fn = tasks[name] as () => unknown;
      const count = calls[name] ?? 1;
      const start = now();
      for (let i = 0; i < count; i += 1) fn();
      samples[name]?.push((now() - start) / count);
    }
  }
  const result: Record<string, number> = {};
  for (const name of names) result[name] = median(samples[name] ?? []);
  return result;
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

function padEnd(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * One result line: what was measured, the ratio, its target and whether it
 * was met. Without a target the ratio is printed for the record.
 */
export function report(
  label: string,
  detail: string,
  ratio: number,
  target: number | null,
  met = target === null || ratio <= target,
): void {
  const verdict = target === null ? 'info' : met ? 'ok' : 'MISSED';
  const goal = target === null ? 'for the record' : `target ≤ ${target}×`;
  out(`${padEnd(verdict, 6)} ${padEnd(label, 52)} ${ratio.toFixed(2)}× (${goal})  ${detail}`);
}
