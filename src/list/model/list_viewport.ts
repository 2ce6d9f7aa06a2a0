import type { Definition } from "../../definition_data";
import { frameOf, type ListFrame, rangeOf, type ViewportState } from "./list_frame";
import { firstShown, isShown, moveFor, revealed } from "./list_keys";
import { RowLayout } from "./row_layout";

// A one-line headword over a one-line preview; a wrapped headword is measured taller.
const estimatedRowHeight = 93;

/** What the viewport moves of the list's scroller: in the browser, the element itself. */
export type ScrollPort = {
  scrollTop: number;
  scrollBy(options: { top: number }): void;
};

/** Sizes measured since the last: the view's height, if it was, and each row's by its index. */
export type MeasuredSizes = {
  view: number | undefined;
  rows: readonly { index: number; height: number }[];
};

/** What the component does once a build is committed, besides what the viewport did itself. */
export type Committed = {
  /** The row to give the focus to, or -1: the list was scrolled to it already. */
  focus: number;
  /** The rows built must be measured again: they may sit at other places in another list. */
  remeasure: boolean;
  /** Only the rows in view were built: `painted` asks for the rest after the paint. */
  lean: boolean;
};

/** What a key did: nothing (its own action goes on), or it moved the focus or the view or not. */
export type KeyOutcome = "ignored" | "unmoved" | "moved";

/**
 * The list's viewport: which of its rows are built, where the spacers between them are, and which
 * row holds the tab stop, followed through the scroll, the sizes measured, a new list of entries,
 * the focus and the keys. A build reads a frame of it; the frame is taken on once committed.
 */
export class ListViewport {
  private readonly layout: RowLayout;
  private readonly view: ViewportState;

  constructor(
    definitions: readonly Definition[],
    count: number,
    height: number,
    estimate = estimatedRowHeight,
  ) {
    this.layout = new RowLayout(estimate);
    this.view = {
      shown: definitions,
      count,
      top: 0,
      height,
      revealing: -1,
      start: 0,
      end: -1,
      scrollTo: undefined,
      remeasure: false,
      lean: false,
      stop: 0,
      stopEntry: definitions[0],
      held: false,
      leaving: -1,
      focusStop: false,
    };
  }

  /** The scroll offset the viewport last knew of. */
  get top(): number {
    return this.view.top;
  }

  /**
   * The frame a build of the first `count` of `definitions` shows, changing nothing: a new
   * query's list is built once, at its top, with no stale sizes.
   */
  frameFor(definitions: readonly Definition[], count: number): ListFrame {
    return frameOf(this.view, this.layout, definitions, count);
  }

  /** Takes on a committed frame, and scrolls the list where that build was to show it. */
  commit(frame: ListFrame, scroller: ScrollPort): Committed {
    if (frame.forgetFrom !== undefined) this.layout.forgetFrom(frame.forgetFrom);
    const view = Object.assign(this.view, frame.view);
    if (view.scrollTo !== undefined) {
      scroller.scrollTop = view.scrollTo;
      view.top = scroller.scrollTop;
      view.scrollTo = undefined;
    }
    const focus = view.focusStop ? view.stop : -1;
    if (view.focusStop) {
      view.focusStop = false;
      view.leaving = -1;
    }
    const { remeasure, lean } = view;
    view.remeasure = false;
    return { focus, remeasure, lean };
  }

  /** The lean frame has been painted: whether a build must add the rows beyond the view. */
  painted(): boolean {
    this.view.lean = false;
    return this.needsRows();
  }

  /** The list was scrolled to `top`; whether a build must add rows. */
  scroll(top: number): boolean {
    const { view } = this;
    // The user scrolled: the row the keyboard moved to need no longer be kept in view.
    if (top !== view.top) view.revealing = -1;
    view.top = top;
    return this.needsRows();
  }

  /**
   * Files the sizes measured; whether a build must add rows. Rows sit in the normal flow, so a
   * row measured at another height than expected has already moved those below it; if it lies
   * above the first row in view, the list scrolls by as much, so what the user reads stays where
   * it is. A row the keyboard moved to is kept whole in view, though rows measured above it moved.
   */
  measure(sizes: MeasuredSizes, scroller: ScrollPort): boolean {
    const { view, layout } = this;
    const inView = layout.indexAt(view.top);
    // Nothing to learn from a list that is not laid out (a hidden screen).
    if (sizes.view !== undefined && sizes.view !== 0) view.height = sizes.view;
    let above = 0;
    for (const { index, height } of sizes.rows) {
      if (height === 0) continue;
      const moved = layout.setHeight(index, height);
      if (index < inView) above += moved;
    }
    // By a relative step: a glide under way (a key's on the scroller) goes on to its end.
    if (above !== 0) {
      scroller.scrollBy({ top: above });
      view.top = scroller.scrollTop;
    }
    if (view.revealing !== -1) {
      const top = revealed(view.top, view.height, layout, view.revealing);
      if (top !== view.top) {
        scroller.scrollTop = top;
        view.top = scroller.scrollTop;
      }
    }
    return this.needsRows();
  }

  /**
   * The row that Tab, from outside the rows, lands on instead of row `index`: a stop scrolled out
   * of view sends it to the first row in view, so that the list stays where it is.
   */
  tabLandsOn(index: number): number {
    const { top, height, count } = this.view;
    return isShown(top, height, this.layout, index)
      ? index
      : firstShown(top, height, this.layout, count);
  }

  /** Row `index` took the focus, and is the stop from now on; whether a build must show that. */
  focus(index: number): boolean {
    const { view } = this;
    if (index === view.stop && view.held) return false;
    this.setStop(index);
    return true;
  }

  /**
   * `key` went down on row `index`, the list scrolled to `top`. A move of the focus takes it to
   * the new stop once a build has made that row, and scrolls the list to show it.
   */
  key(key: string, index: number, top: number): KeyOutcome {
    const { view } = this;
    view.top = top;
    const move = moveFor(key, index, view, this.layout);
    if (move === undefined) return "ignored";
    view.revealing = move.index;
    if (move.index !== index) {
      view.leaving = index;
      this.setStop(move.index);
      view.focusStop = true;
    } else if (move.top === view.top) return "unmoved";
    view.top = move.top;
    view.scrollTo = move.top;
    return "moved";
  }

  /** The first row is to take the focus, from outside the rows; false when there is none. */
  focusFirst(top: number): boolean {
    return this.key("Home", -1, top) === "moved";
  }

  private setStop(index: number) {
    const { view } = this;
    view.stop = index;
    view.stopEntry = view.shown[index];
    view.held = true;
  }

  /**
   * Whether rows are missing from what is built. Spare rows beyond the range stay until a build
   * for a missing one: taking them down in the frame that finds them spare (the first frame learns
   * the scroller's real height) would cost a build and a layout more before it is painted.
   */
  private needsRows(): boolean {
    const { start, end } = rangeOf(this.layout, this.view);
    return start < this.view.start || end > this.view.end;
  }
}
