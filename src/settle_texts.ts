import type { Definition } from "./definition_data";
import { inputPending } from "./platform/input_pending";

/** Runs `slice` when the page is idle; `timeLeft` tells how long it may run on. */
export type ScheduleIdle = (slice: (timeLeft: () => number) => void) => void;

// A slice runs to the end of the idle period it was given, or until a key or tap is waiting.
// A slice asked for from inside one runs only in the next idle period, so a short fixed slice
// would leave most of every period unused and take seconds over the dictionary.
const fallbackSliceMs = 8;

const whenIdle: ScheduleIdle = (slice) => {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback((deadline) => slice(() => (inputPending() ? 0 : deadline.timeRemaining())));
  } else {
    setTimeout(() => {
      const end = performance.now() + fallbackSliceMs;
      slice(() => (inputPending() ? 0 : end - performance.now()));
    }, 0);
  }
};

// How many entries are read between looks at the time left.
const batch = 256;

/**
 * Reads every entry's text in idle slices. A text is joined from its row only when first read,
 * which keeps each chunk's merge short; but a row's pieces take more memory than its text, so
 * once the loading is over, the rest are joined while nothing else wants the page.
 */
export function settleTextsWhenIdle(
  entries: readonly Definition[],
  schedule: ScheduleIdle = whenIdle,
): void {
  let next = 0;
  const slice = (timeLeft: () => number) => {
    while (next < entries.length) {
      const stop = Math.min(entries.length, next + batch);
      for (; next < stop; next++) (entries[next] as Definition).text;
      if (timeLeft() < 1) break;
    }
    if (next < entries.length) schedule(slice);
  };
  schedule(slice);
}
