import type { Definition } from "./definition_data";
import { inputPending } from "./platform/input_pending";

/** Runs `slice` when the page is idle; `timeLeft` tells how long it may run on. */
export type ScheduleIdle = (slice: (timeLeft: () => number) => void) => void;

// A slice ends at the idle period's end, at a key or tap waiting, or after this long, whichever
// comes first: a key that comes while no input was pending yet waits this long at most.
const sliceMs = 4;

const whenIdle: ScheduleIdle = (slice) => {
  const run = (idleMs: number) => {
    const end = performance.now() + Math.min(sliceMs, idleMs);
    slice(() => (inputPending() ? 0 : end - performance.now()));
  };
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback((deadline) => run(deadline.timeRemaining()));
  } else {
    setTimeout(() => run(sliceMs), 0);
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
