import { nextTask } from "./after_paint";
import { inputPending, sinceLastActivity } from "./input_pending";

/** Runs `slice` when the page is idle; `timeLeft` tells how long it may run on. */
export type ScheduleIdle = (slice: (timeLeft: () => number) => void) => void;

// A slice takes at most this long, and ends sooner at the end of its idle period or when a key or
// tap is waiting. The next slice goes on in the same idle period, after a turn of the event loop,
// while the period lasts: one asked for by requestIdleCallback would wait for the next period, and
// one slice a period would leave most of every period unused.
const sliceMs = 8;
// Idle work that makes much garbage waits until the user has left the page alone this long, so
// that its collections do not fall into the frames of a scroll.
const quietMs = 500;

let period: IdleDeadline | undefined;

/** Runs `slice` in idle time, whatever the user is doing. */
export const whenIdle: ScheduleIdle = (slice) => {
  const run = (deadline: IdleDeadline | undefined) => {
    period = deadline;
    const end = performance.now() + sliceMs;
    slice(() => {
      if (inputPending()) return 0;
      const left = end - performance.now();
      return deadline === undefined ? left : Math.min(left, deadline.timeRemaining());
    });
  };
  if (typeof requestIdleCallback !== "function") setTimeout(() => run(undefined), 0);
  else if (period !== undefined && period.timeRemaining() > 1) {
    const same = period;
    void nextTask().then(() => run(same));
  } else requestIdleCallback(run);
};

/** Runs `slice` in idle time once the user has not pressed, typed or scrolled for a while. */
export const whenQuiet: ScheduleIdle = (slice) => {
  const since = sinceLastActivity();
  if (since < quietMs) setTimeout(() => whenQuiet(slice), quietMs - since);
  else whenIdle(slice);
};
