import type { Slicing } from "./lazy_matches";

/**
 * For tests: slices that run only when the test says, on a clock that moves `msPerReading` at
 * each reading, so that a slice ends after a known number of looks at it.
 */
export function manualSlicing(msPerReading: number) {
  const queue = new Set<() => void>();
  let clock = 0;
  const slicing: Slicing = {
    schedule: (slice) => {
      queue.add(slice);
      return () => queue.delete(slice);
    },
    now: () => {
      clock += msPerReading;
      return clock;
    },
  };
  /** Runs the oldest slice waiting; false when none was. */
  const runNext = (): boolean => {
    const [next] = queue;
    if (next === undefined) return false;
    queue.delete(next);
    next();
    return true;
  };
  return { slicing, queue, runNext };
}
