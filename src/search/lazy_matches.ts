import type { Definition } from "../definition_data";
import type { Scheduler } from "../platform/scheduler";
import { firstScreen } from "./first_screen";
import type { MatchCursor } from "./match_cursors";

/** How a long search shares the page: when its slices run, and the clock they keep to. */
export type Slicing = Pick<Scheduler, "idle" | "now">;

// The first slice runs inside the keystroke, before the frame that shows it; the rest run between
// frames, each short enough that a keystroke arriving meanwhile is hardly delayed.
const firstSliceMs = 4;
const sliceMs = 8;
// Past the first screenful the list grows on screen at most this often, to keep rebuilds few.
const growEveryMs = 100;

// A slice waits for idle time, which ends where the next frame begins, but not for ever while
// the page stays busy; then it takes a slice's usual time. A key waiting ends it at once.
const idleWaitMs = 100;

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
  slicing: Slicing,
  onGrow: () => void,
): () => void {
  const now = () => slicing.now();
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
    if (!matches.complete && !stopped) cancel = slicing.idle(slice, idleWaitMs);
  };
  cancel = slicing.idle(slice, idleWaitMs);
  return () => {
    stopped = true;
    cancel();
  };
}
