import {
  type FocusEvent,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";
import { frameOf, type ListFrame, rangeOf, type ViewportState } from "./list_frame";
import { firstShown, isShown, moveFor } from "./list_keys";
import { useLongPressGuard } from "./long_press_guard";
import { usePlatform } from "./platform/services";
import { isTabbing, watchTabFocus } from "./platform/tab_focus";
import { useRebuild } from "./platform/use_rebuild";
import { usePreviewLength } from "./preview_length";
import { rowKey } from "./row_identity";
import { RowLayout } from "./row_layout";
import { indexOfRow, useRowObserver } from "./row_observer";

type DefinitionListProps = {
  /** The rows to show are the first `count`; a search may add more to the array later. */
  definitions: readonly Definition[];
  count: number;
  onTap: (definition: Definition) => void;
};

// A one-line headword over a one-line preview; a wrapped headword is measured taller.
const estimatedRowHeight = 93;

/**
 * The scrolling list; only the rows in or near view are built, each measured once shown. The
 * keyboard moves the focus through it as through a native list: one keydown handler for all rows.
 */
export const DefinitionList = memo(function DefinitionList({
  definitions,
  count,
  onTap,
}: DefinitionListProps) {
  const scrollerRef = useRef<HTMLOListElement>(null);
  const [layout] = useState(() => new RowLayout(estimatedRowHeight));
  const [view] = useState<ViewportState>(() => ({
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
  const frame = frameOf(view, layout, definitions, count);

  const { scheduler } = usePlatform();
  useEffect(() => watchTabFocus(scheduler), [scheduler]);
  const longPressGuard = useLongPressGuard();
  const observer = useRowObserver(view, layout, scrollerRef, () => {
    if (_isRangeStale(layout, view)) rebuild();
  });
  useLayoutEffect(() => {
    if (frame.forgetFrom !== undefined) layout.forgetFrom(frame.forgetFrom);
    Object.assign(view, frame.view);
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

  const _handleKeyDown = (event: KeyboardEvent<HTMLOListElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const scroller = event.currentTarget;
    const index = _rowIndexOf(event.target, scroller);
    if (index === -1) return;
    view.top = scroller.scrollTop;
    const move = moveFor(event.key, index, view, layout);
    if (move === undefined) return;
    event.preventDefault();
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
        tabStop={index === frame.stop}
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
      {...longPressGuard}
      // The bench finds the scroller, and the space below the rows, by these.
      data-list-scroller
    >
      {_buildRows(frame, _buildRow)}
    </ol>
  );
});

/** The frame's rows, each run of them after the spacer that stands for the rows above it. */
function _buildRows(frame: ListFrame, buildRow: (index: number) => ReactNode) {
  const children: ReactNode[] = [];
  frame.runs.forEach(({ space, from, to }, run) => {
    children.push(<li key={`space${run}`} style={{ height: space }} aria-hidden="true" />);
    for (let index = from; index <= to; index++) children.push(buildRow(index));
  });
  children.push(
    <li key="after" style={{ height: frame.after }} aria-hidden="true" data-list-after />,
  );
  return children;
}

function _setStop(view: ViewportState, definitions: readonly Definition[], index: number) {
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
 * Whether rows are missing from what is built. Spare rows beyond the range stay until a rebuild
 * for a missing one: taking them down in the frame that finds them spare (the first frame learns
 * the scroller's real height) would cost a rebuild and a layout more before it is painted.
 */
function _isRangeStale(layout: RowLayout, view: ViewportState): boolean {
  const { start, end } = rangeOf(layout, view);
  return start < view.start || end > view.end;
}
