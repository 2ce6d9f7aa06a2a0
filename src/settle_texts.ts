import type { Definition } from "./definition_data";
import { nextTask } from "./platform/after_paint";
import { inputPending, sinceLastActivity } from "./platform/input_pending";

/** Runs `slice` when the page is idle; `timeLeft` tells how long it may run on. */
export type ScheduleIdle = (slice: (timeLeft: () => number) => void) => void;

// A slice takes at most this long, and ends sooner at the end of its idle period or when a key or
// tap is waiting. The next slice goes on in the same idle period, after a turn of the event loop,
// while the period lasts: one asked for by requestIdleCallback would wait for the next period, and
// one slice a period would leave most of every period unused.
const sliceMs = 8;
// The joins make garbage: they wait until the user has left the page alone this long.
const quietMs = 500;

let period: IdleDeadline | undefined;

const whenIdle: ScheduleIdle = (slice) => {
  const since = sinceLastActivity();
  if (since < quietMs) {
    period = undefined;
    setTimeout(() => whenIdle(slice), quietMs - since);
    return;
  }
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

// How many entries are read between looks at the time left.
const batch = 256;

/**
 * Reads every entry's text in idle slices; the function returned stops the slices still to come.
 * A text is joined from its row only when first read, which keeps each chunk's merge short; but
 * a row's pieces take more memory than its text, so the rest are joined while nothing else wants
 * the page. Texts already joined cost a look each.
 */
export function settleTextsWhenIdle(
  entries: readonly Definition[],
  schedule: ScheduleIdle = whenIdle,
): () => void {
  let next = 0;
  let stopped = false;
  const slice = (timeLeft: () => number) => {
    if (stopped) return;
    while (next < entries.length) {
      const stop = Math.min(entries.length, next + batch);
      for (; next < stop; next++) (entries[next] as Definition).text;
      if (timeLeft() < 1) break;
    }
    if (next < entries.length) schedule(slice);
  };
  schedule(slice);
  return () => {
    stopped = true;
  };
}
