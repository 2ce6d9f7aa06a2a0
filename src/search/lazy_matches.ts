import type { Definition } from "../definition_data";
import { inputPending } from "../platform/input_pending";
import { firstScreen } from "./first_screen";
import type { MatchCursor } from "./match_cursors";

/**
 * Runs `slice` later, when the page has time for it, telling it how many milliseconds it may
 * take before the page needs the thread back; the function returned calls it off.
 */
export type ScheduleSlice = (slice: (timeLeft: () => number) => void) => () => void;

/** How a long search shares the page: when its slices run, and the clock they keep to. */
export type Slicing = { readonly schedule: ScheduleSlice; readonly now: () => number };

// The first slice runs inside the keystroke, before the frame that shows it; the rest run between
// frames, each short enough that a keystroke arriving meanwhile is hardly delayed.
const firstSliceMs = 4;
const sliceMs = 8;
// Past the first screenful the list grows on screen at most this often, to keep rebuilds few.
const growEveryMs = 100;

// A slice waits for idle time, which ends where the next frame begins, but not for ever while
// the page stays busy; then it takes a slice's usual time. A key waiting ends it at once.
const whenIdle: ScheduleSlice = (slice) => {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(
      (deadline) =>
        slice(() =>
          inputPending() ? 0 : deadline.didTimeout ? sliceMs : deadline.timeRemaining(),
        ),
      { timeout: 100 },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => slice(() => (inputPending() ? 0 : sliceMs)), 0);
  return () => clearTimeout(handle);
};

export const idleSlicing: Slicing = { schedule: whenIdle, now: () => performance.now() };

/** The entries a pattern matches, in list order, found a slice at a time. */
export class LazyMatches {
  /** The matches found so far, `count` of them; the array only ever grows. */
  readonly rows: readonly Definition[];
  private readonly found: Definition[] = [];
  private done: boolean;

  /** `cursor` finds positions in `entries`; "everything" means every entry matches. */
  constructor(
    private readonly entries: readonly Definition[],
    private readonly cursor: MatchCursor | "everything",
  ) {
    this.done = cursor === "everything";
    this.rows = cursor === "everything" ? entries : this.found;
  }

  get count(): number {
    return this.rows.length;
  }

  get complete(): boolean {
    return this.done;
  }

  /**
   * Finds further matches until `enough(count)`, asked now and then with the number found so far,
   * answers true, or every entry has been looked at.
   */
  advance(enough: (count: number) => boolean): void {
    if (this.done || this.cursor === "everything") return;
    const { found, entries } = this;
    const positions: number[] = [];
    this.done = this.cursor.advance(positions, () => enough(found.length + positions.length));
    for (const at of positions) found.push(entries[at] as Definition);
  }
}

/**
 * Finds the first screenful of `matches` now, and the rest in slices; `onGrow` hears when the
 * list has grown enough to show, and when it is complete. Returns a function that stops the
 * slices still to come, as a newer query does.
 */
export function fillInSlices(
  matches: LazyMatches,
  { schedule, now }: Slicing,
  onGrow: () => void,
): () => void {
  const began = now();
  matches.advance((count) => count >= firstScreen || now() - began >= firstSliceMs);
  if (matches.complete) return () => {};
  let told = began;
  let toldCount = matches.count;
  let stopped = false;
  let cancel = () => {};
  const slice = (timeLeft: () => number) => {
    if (stopped) return;
    const start = now();
    matches.advance(() => now() - start >= sliceMs || timeLeft() < 1);
    const time = now();
    const grew = matches.count > toldCount;
    if (matches.complete || (grew && (toldCount < firstScreen || time - told >= growEveryMs))) {
      told = time;
      toldCount = matches.count;
      onGrow();
    }
    if (!matches.complete && !stopped) cancel = schedule(slice);
  };
  cancel = schedule(slice);
  return () => {
    stopped = true;
    cancel();
  };
}
