import {
  type FocusEvent,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type RefObject,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";
import { firstShown, isShown, type ListMove, moveFor } from "./list_keys";
import { inkScroller } from "./platform/ink";
import { dropLongPressClick, isTabbing } from "./platform/input";
import { usePlatform } from "./platform/services";
import { useRebuild } from "./platform/use_rebuild";
import { usePreviewLength } from "./preview_length";
import { rowKey } from "./row_identity";
import { RowLayout } from "./row_layout";
import { indexOfRow, type ObservedView, useRowObserver } from "./row_observer";

type DefinitionListProps = {
  /** The rows to show are the first `count`; a search may add more to the array later. */
  definitions: readonly Definition[];
  count: number;
  onTap: (definition: Definition) => void;
  /** Filled with what the screen around the list may ask of it. */
  commands?: RefObject<ListCommands | null>;
};

export type ListCommands = {
  /** Scrolls to the first row and gives it the focus; false when the list has none. */
  focusFirst(): boolean;
};

// Rows are built this far beyond either edge of the view, so a fling meets built rows.
const overscanPx = 200;
// A one-line headword over a one-line preview; a wrapped headword is measured taller.
const estimatedRowHeight = 93;

/** What the list shows, kept between builds: read by the scroll handler without a rebuild. */
type View = ObservedView & {
  shown: readonly Definition[];
  start: number;
  end: number;
  count: number;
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

/**
 * The scrolling list; only the rows in or near view are built, each measured once shown. The
 * keyboard moves the focus through it as through a native list: one keydown handler for all rows.
 */
export const DefinitionList = memo(function DefinitionList({
  definitions,
  count,
  onTap,
  commands,
}: DefinitionListProps) {
  const scrollerRef = useRef<HTMLOListElement>(null);
  const [layout] = useState(() => new RowLayout(estimatedRowHeight));
  const [view] = useState<View>(() => ({
    shown: definitions,
    top: 0,
    // The first build fills the screen before the scroller has been measured.
    height: window.innerHeight,
    revealing: -1,
    start: 0,
    end: -1,
    count,
    scrollTo: undefined,
    remeasure: false,
    lean: false,
    stop: 0,
    stopEntry: definitions[0],
    held: false,
    leaving: -1,
    focusStop: false,
  }));
  const [, rebuild] = useRebuild();
  const previewLength = usePreviewLength();

  // A new query's list is built once, at its top, with no stale sizes: the build works out the
  // view it shows without changing the one kept, which takes it on as the build is committed.
  const { next, places, forgetFrom } = _nextView(view, layout, definitions, count);

  const { scheduler } = usePlatform();
  const observer = useRowObserver(view, layout, scrollerRef, () => {
    if (_isRangeStale(layout, view)) rebuild();
  });
  useLayoutEffect(() => {
    if (forgetFrom !== undefined) layout.forgetFrom(forgetFrom);
    Object.assign(view, next);
    const scroller = scrollerRef.current as HTMLOListElement;
    if (view.scrollTo !== undefined) {
      scroller.scrollTop = view.scrollTo;
      view.top = scroller.scrollTop;
      view.scrollTo = undefined;
    }
    if (view.focusStop) {
      view.focusStop = false;
      // The list was scrolled to it already.
      _rowButton(scroller, view.stop)?.focus({ preventScroll: true });
      view.leaving = -1;
    }
    observer.follow(scroller, view.remeasure);
    view.remeasure = false;
    if (view.lean) {
      scheduler.afterNextPaint(() => {
        view.lean = false;
        if (_isRangeStale(layout, view)) rebuild();
      });
    }
  });

  const _handleScroll = () => {
    const top = (scrollerRef.current as HTMLOListElement).scrollTop;
    // The user scrolled: the row the keyboard moved to need no longer be kept in view.
    if (top !== view.top) view.revealing = -1;
    view.top = top;
    if (_isRangeStale(layout, view)) rebuild();
  };

  /** Moves the focus from row `index` (-1: from outside the rows) as `move` says. */
  const _applyMove = (index: number, move: ListMove) => {
    view.revealing = move.index;
    if (move.index !== index) {
      view.leaving = index;
      _setStop(view, definitions, move.index);
      view.focusStop = true;
    } else if (move.top === view.top) return;
    view.top = move.top;
    view.scrollTo = move.top;
    rebuild();
  };

  const _handleKeyDown = (event: KeyboardEvent<HTMLOListElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const scroller = event.currentTarget;
    const index = _rowIndexOf(event.target, scroller);
    if (index === -1) return;
    view.top = scroller.scrollTop;
    const move = moveFor(event.key, index, view, layout);
    if (move === undefined) return;
    event.preventDefault();
    _applyMove(index, move);
  };

  useImperativeHandle(commands, () => ({
    focusFirst: () => {
      const scroller = scrollerRef.current;
      if (scroller === null) return false;
      view.top = scroller.scrollTop;
      const move = moveFor("Home", 0, view, layout);
      if (move === undefined) return false;
      _applyMove(-1, move);
      return true;
    },
  }));

  const _handleFocus = (event: FocusEvent<HTMLOListElement>) => {
    const scroller = event.currentTarget;
    const row = event.target;
    const index = _rowIndexOf(row, scroller);
    if (index === -1 || !(row instanceof Element)) return;
    // Tab, from outside the rows, onto a stop scrolled out of view: the focus goes to the first
    // row in view instead, and the list stays where it was (the browser may have scrolled to the
    // stop already; its scroll event has not come yet). Focus given back by a script, to the row
    // that opened a page, stays where it was put.
    const { top, height, count } = view;
    if (
      _rowIndexOf(event.relatedTarget, scroller) === -1 &&
      isTabbing() &&
      !isShown(top, height, layout, index)
    ) {
      const first = _rowButton(scroller, firstShown(top, height, layout, count));
      if (first !== null && first !== row) {
        first.focus({ preventScroll: true });
        if (scroller.scrollTop !== top) scroller.scrollTop = top;
        return;
      }
    }
    if (index === view.stop && view.held) return;
    _setStop(view, definitions, index);
    rebuild();
  };

  const _buildRow = (index: number) => (
    <li key={rowKey(definitions, index)} aria-posinset={index + 1} aria-setsize={count}>
      <DefinitionRow
        definition={definitions[index] as Definition}
        previewLength={previewLength}
        onTap={onTap}
        tabStop={index === next.stop}
      />
    </li>
  );

  return (
    <ol
      ref={scrollerRef}
      className="definition-list"
      // biome-ignore lint/a11y/noRedundantRoles: some screen readers drop a list's role with its markers
      role="list"
      aria-label="Entries"
      // Focused only from script (or a tap beside the rows): the rows are the list's tab stop.
      tabIndex={-1}
      onScroll={_handleScroll}
      onKeyDown={_handleKeyDown}
      onFocus={_handleFocus}
      // The click that ends a long press is dropped here, before a row hears it.
      onClickCapture={dropLongPressClick}
      {...inkScroller}
      // The bench finds the scroller, and the space below the rows, by these.
      data-list-scroller
    >
      {_buildRows(next, places, _buildRow)}
    </ol>
  );
});

/**
 * The rows built, in their order, with spacers standing for those not built: the rows in and near
 * view, and apart from them the stop and the row the focus is leaving. Padding on the scroller
 * would do as well as the spacers, but a change of it restyles every row beneath at each step.
 */
function _buildRows(view: View, layout: RowLayout, buildRow: (index: number) => ReactNode) {
  const { start, end, count } = view;
  const apart = [view.stop, view.leaving]
    .filter((index) => index >= 0 && index < count && (index < start || index > end))
    .sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const index of apart)
    if (index < start && runs.at(-1)?.[0] !== index) runs.push([index, index]);
  runs.push([start, end]);
  for (const index of apart)
    if (index > end && runs.at(-1)?.[0] !== index) runs.push([index, index]);

  const children: ReactNode[] = [];
  let next = 0;
  runs.forEach(([from, to], run) => {
    const space = layout.offsetOf(from) - layout.offsetOf(next);
    children.push(<li key={`space${run}`} style={{ height: space }} aria-hidden="true" />);
    for (let index = from; index <= to; index++) children.push(buildRow(index));
    next = Math.max(next, to + 1);
  });
  const after = layout.offsetOf(count) - layout.offsetOf(next);
  children.push(<li key="after" style={{ height: after }} aria-hidden="true" data-list-after />);
  return children;
}

/**
 * The stop: the row last focused, while it shows the same entry. Until one has been, a row built
 * near the view, moved to the first in view only once the scroll takes it down (not at each
 * build); Tab onto a stop out of view is sent to the first row in view anyway. Sets it in `view`,
 * a build's own copy.
 */
function _placeStop(view: View, layout: RowLayout, definitions: readonly Definition[]) {
  const { stop, count, start, end } = view;
  const same = stop < count && definitions[stop] === view.stopEntry;
  if (same && (view.held || (stop >= start && stop <= end))) return;
  view.held = false;
  view.leaving = -1;
  view.stop = count === 0 ? 0 : firstShown(view.top, view.height, layout, count);
  view.stopEntry = definitions[view.stop];
}

function _setStop(view: View, definitions: readonly Definition[], index: number) {
  view.stop = index;
  view.stopEntry = definitions[index];
  view.held = true;
}

/** The index of the row whose button `target` is, in this list; otherwise -1. */
function _rowIndexOf(target: EventTarget | null, scroller: HTMLElement): number {
  if (!(target instanceof Element)) return -1;
  const item = target.parentElement;
  return item?.parentElement === scroller ? indexOfRow(item) : -1;
}

function _rowButton(scroller: HTMLElement, index: number): HTMLElement | null {
  return scroller.querySelector(`:scope > [aria-posinset="${index + 1}"] > button`);
}

/**
 * The view a build shows: `view` as it was, following `definitions` if they are another list (a
 * new query's, or the index grown by a chunk). What was measured from that list's first different
 * row on no longer holds, and if that row is in view or above it, the list shows from its top; a
 * list that only grew keeps the rows in view where they are. `places` is where the rows sit for
 * this build; the layout forgets the rows from `forgetFrom` on once the build is committed.
 */
function _nextView(
  view: View,
  layout: RowLayout,
  definitions: readonly Definition[],
  count: number,
): { next: View; places: RowLayout; forgetFrom: number | undefined } {
  const next: View = { ...view, shown: definitions, count };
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
  Object.assign(next, _getRange(places, next));
  _placeStop(next, places, definitions);
  return { next, places, forgetFrom };
}

function _getRange(layout: RowLayout, { top, height, count, lean }: View) {
  if (count === 0) return { start: 0, end: -1 };
  const beyond = lean ? 0 : overscanPx;
  return {
    start: Math.min(layout.indexAt(Math.max(0, top - beyond)), count - 1),
    end: Math.min(layout.indexAt(top + height + beyond), count - 1),
  };
}

/**
 * Whether rows are missing from what is built. Spare rows beyond the range stay until a rebuild
 * for a missing one: taking them down in the frame that finds them spare (the first frame learns
 * the scroller's real height) would cost a rebuild and a layout more before it is painted.
 */
function _isRangeStale(layout: RowLayout, view: View): boolean {
  const { start, end } = _getRange(layout, view);
  return start < view.start || end > view.end;
}
