import type { IdleSlice, Scheduler } from "../platform/scheduler";

/**
 * For tests: idle slices that run only when the test says, on a clock that moves `msPerReading`
 * at each reading, so that a slice ends after a known number of looks at it. The next task and
 * the next paint come after a zero timer, so that fake timers drive them.
 */
export function manualScheduler(msPerReading = 0) {
  const queue = new Set<IdleSlice>();
  let clock = 0;
  const scheduler: Scheduler = {
    now: () => {
      clock += msPerReading;
      return clock;
    },
    inputPending: () => false,
    idle: (slice) => {
      queue.add(slice);
      return () => queue.delete(slice);
    },
    nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
    afterNextPaint: (next) => {
      setTimeout(next, 0);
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
  return { scheduler, queue, runNext };
}
