// Small helpers shared by the benchmarks: medians, tinybench results, goal verdicts.
import type { Bench } from 'tinybench';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No value to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median latency of a finished tinybench task, in milliseconds, and its sample count. */
export function taskMedian(bench: Bench, name: string): { ms: number; samples: number } {
  const result = bench.getTask(name)?.result;
  if (!result || !('latency' in result)) {
    throw new Error(`The task "${name}" did not complete: ${JSON.stringify(result)}`);
  }
  return { ms: result.latency.p50, samples: result.latency.samplesCount };
}

export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}
