import type { Definition } from "./definition_data";

/** Runs `slice` when the page is idle; `timeLeft` tells how long it may run on. */
export type ScheduleIdle = (slice: (timeLeft: () => number) => void) => void;

const whenIdle: ScheduleIdle = (slice) => {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()));
  } else {
    setTimeout(() => slice(() => 8), 0);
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
