import type { Definition } from "./definition_data";
import { type ScheduleIdle, whenQuiet } from "./platform/idle_slices";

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
  schedule: ScheduleIdle = whenQuiet,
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
