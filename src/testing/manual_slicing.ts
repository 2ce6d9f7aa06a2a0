import type { Slicing } from "../search/lazy_matches";

/**
 * For tests: slices that run only when the test says, on a clock that moves `msPerReading` at
 * each reading, so that a slice ends after a known number of looks at it.
 */
export function manualSlicing(msPerReading: number) {
  const queue = new Set<(timeLeft: () => number) => void>();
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
  /** Runs the oldest slice waiting, with `timeLeft` before a frame is due; false when none was. */
  const runNext = (timeLeft = Number.POSITIVE_INFINITY): boolean => {
    const [next] = queue;
    if (next === undefined) return false;
    queue.delete(next);
    next(() => timeLeft);
    return true;
  };
  return { slicing, queue, runNext };
}
