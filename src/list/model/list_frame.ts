import type { Definition } from "../../definition_data";
import { firstShown } from "./list_keys";
import type { RowLayout } from "./row_layout";

// Rows are built this far beyond either edge of the view, so a fling meets built rows.
const overscanPx = 200;

/** What the list's viewport keeps between builds. */
export type ViewportState = {
  shown: readonly Definition[];
  count: number;
  top: number;
  height: number;
  /** The row to keep whole in view as rows are measured, or -1: one the keyboard moved to. */
  revealing: number;
  /** The rows in and near view that are built, `end` below `start` when there are none. */
  start: number;
  end: number;
  /** Where the next build scrolls the list to. */
  scrollTo: number | undefined;
  /** The rows built must be measured again: they may sit at other places in another list. */
  remeasure: boolean;
  /** Only the rows in view are built: another list's first frame, the rest after its paint. */
  lean: boolean;
  /** The list's one tab stop. Once it has had the focus it stays built, however far away. */
  stop: number;
  stopEntry: Definition | undefined;
  held: boolean;
  /** A row the focus is leaving for the stop: kept built until the next build has focused that. */
  leaving: number;
  focusStop: boolean;
};

/** Rows `from` to `to` built one after another, with the space standing for the rows above. */
export type RowRun = { space: number; from: number; to: number };

/** What a build of the list shows, and the view the viewport takes on when it is committed. */
export type ListFrame = {
  runs: readonly RowRun[];
  /** The space standing for the rows below the last built. */
  after: number;
  /** The row Tab stops at. */
  stop: number;
  view: Readonly<ViewportState>;
  /** The layout forgets the rows from here on when the build is committed. */
  forgetFrom: number | undefined;
};

/**
 * The frame a build shows: `view` as it was, following `definitions` if they are another list (a
 * new query's, or the index grown by a chunk). What was measured from that list's first different
 * row on no longer holds, and if that row is in view or above it, the list shows from its top; a
 * list that only grew keeps the rows in view where they are. Neither `view` nor `layout` changes.
 */
export function frameOf(
  view: Readonly<ViewportState>,
  layout: RowLayout,
  definitions: readonly Definition[],
  count: number,
): ListFrame {
  const next: ViewportState = { ...view, shown: definitions, count };
  // Where the rows sit for this build.
  let places = layout;
  let forgetFrom: number | undefined;
  if (view.shown !== definitions) {
    const previous = view.shown;
    const inView = layout.indexAt(view.top);
    const checked = Math.max(inView, layout.lastFiled()) + 1;
    let first = 0;
    while (first < checked && previous[first] === definitions[first]) first++;
    if (first < checked) {
      forgetFrom = first;
      places = layout.withoutFrom(first);
      next.remeasure = true;
      next.revealing = -1;
      // A keystroke's list reaches the screen a frame sooner without the rows beyond it.
      next.lean = true;
      if (first <= inView && view.top > 0) {
        next.top = 0;
        next.scrollTo = 0;
      }
    }
  }
  Object.assign(next, rangeOf(places, next));
  _placeStop(next, places);
  return { ..._runsOf(next, places), stop: next.stop, view: next, forgetFrom };
}

/** The rows in and near view, at `view`'s place. */
export function rangeOf(layout: RowLayout, { top, height, count, lean }: ViewportState) {
  if (count === 0) return { start: 0, end: -1 };
  const beyond = lean ? 0 : overscanPx;
  return {
    start: Math.min(layout.indexAt(Math.max(0, top - beyond)), count - 1),
    end: Math.min(layout.indexAt(top + height + beyond), count - 1),
  };
}

/**
 * The stop: the row last focused, while it shows the same entry. Until one has been, a row built
 * near the view, moved to the first in view only once the scroll takes it down (not at each
 * build); Tab onto a stop out of view is sent to the first row in view anyway.
 */
function _placeStop(view: ViewportState, layout: RowLayout) {
  const { stop, count, start, end } = view;
  const same = stop < count && view.shown[stop] === view.stopEntry;
  if (same && (view.held || (stop >= start && stop <= end))) return;
  view.held = false;
  view.leaving = -1;
  view.stop = count === 0 ? 0 : firstShown(view.top, view.height, layout, count);
  view.stopEntry = view.shown[view.stop];
}

/**
 * The rows built, in their order, with spacers standing for those not built: the rows in and near
 * view, and apart from them the stop and the row the focus is leaving. Padding on the scroller
 * would do as well as the spacers, but a change of it restyles every row beneath at each step.
 */
function _runsOf(view: ViewportState, layout: RowLayout): { runs: RowRun[]; after: number } {
  const { start, end, count } = view;
  const apart = [view.stop, view.leaving]
    .filter((index) => index >= 0 && index < count && (index < start || index > end))
    .sort((a, b) => a - b);
  const spans: [number, number][] = [];
  for (const index of apart)
    if (index < start && spans.at(-1)?.[0] !== index) spans.push([index, index]);
  spans.push([start, end]);
  for (const index of apart)
    if (index > end && spans.at(-1)?.[0] !== index) spans.push([index, index]);

  const runs: RowRun[] = [];
  let next = 0;
  for (const [from, to] of spans) {
    runs.push({ space: layout.offsetOf(from) - layout.offsetOf(next), from, to });
    next = Math.max(next, to + 1);
  }
  return { runs, after: layout.offsetOf(count) - layout.offsetOf(next) };
}
