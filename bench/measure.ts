import { Bench } from 'tinybench';

/** Median milliseconds of each task, measured in one run. */
export async function medians(
  tasks: Record<string, () => unknown>,
): Promise<Record<string, number>> {
  const bench = new Bench({ time: 250, iterations: 5, warmupTime: 50, warmupIterations: 2 });
  for (const [name, fn] of Object.entries(tasks)) bench.add(name, fn);
  await bench.run();
  const result: Record<string, number> = {};
  for (const task of bench.tasks) {
    const outcome = task.result;
    if (!('latency' in outcome)) throw new Error(`${task.name} did not complete`);
    result[task.name] = outcome.latency.p50;
  }
  return result;
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

/** One result line: what was measured, the ratio, its target, and whether it was met. */
export function report(
  label: string,
  detail: string,
  ratio: number,
  target: number,
  met = ratio <= target,
): void {
  const verdict = met ? 'ok' : 'MISSED';
  console.log(
    `${verdict.padEnd(6)} ${label.padEnd(52)} ${ratio.toFixed(2)}× (target ≤ ${target}×)  ${detail}`,
  );
}
