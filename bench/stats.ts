/** Order statistics for the bench's repeated measurements; nothing here asserts a time. */

/** Nearest-rank percentile: always a value that was actually measured. */
export function percentile(values: readonly number[], p: number): number {
  // NaN marks an empty sample, which the table prints as a dash.
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Ten values at p = 95 give rank 10, the largest; the clamp below keeps p = 0 on the first value
  // instead of index -1.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] as number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Four values give middle 2, so indexes 1 and 2 are averaged.
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export type Summary = { n: number; median: number; p95: number; min: number; max: number };

/**
 * Empty input needs its own NaN, since Math.min() without arguments returns Infinity.
 */
export function summarize(values: readonly number[]): Summary {
  return {
    n: values.length,
    median: median(values),
    p95: percentile(values, 95),
    min: values.length === 0 ? Number.NaN : Math.min(...values),
    max: values.length === 0 ? Number.NaN : Math.max(...values),
  };
}
