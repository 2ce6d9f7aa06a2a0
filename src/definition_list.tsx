import { memo, type RefObject, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";
import { afterNextPaint } from "./platform/after_paint";
import { usePreviewLength } from "./preview_length";
import { rowKey } from "./row_identity";
import { RowLayout } from "./row_layout";

type DefinitionListProps = {
  /** The rows to show are the first `count`; a search may add more to the array later. */
  definitions: readonly Definition[];
  count: number;
  onTap: (definition: Definition) => void;
};

// Rows are built this far beyond either edge of the view, so a fling meets built rows.
const overscanPx = 200;
// A one-line headword over a one-line preview; a wrapped headword is measured taller.
const estimatedRowHeight = 93;

/** What the list shows, kept between builds: read by the scroll handler without a rebuild. */
type View = {
  shown: readonly Definition[];
  top: number;
  height: number;
  start: number;
  end: number;
  count: number;
  toTop: boolean;
  /** The rows built must be measured again: they may sit at other places in another list. */
  remeasure: boolean;
  /** Only the rows in view are built: another list's first frame, the rest after its paint. */
  lean: boolean;
};

/** The scrolling list; only the rows in or near view are built, each measured once shown. */
export const DefinitionList = memo(function DefinitionList({
  definitions,
  count,
  onTap,
}: DefinitionListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const itemsRef = useRef<HTMLDivElement>(null);
  const [layout] = useState(() => new RowLayout(estimatedRowHeight));
  const [view] = useState<View>(() => ({
    shown: definitions,
    top: 0,
    // The first build fills the screen before the scroller has been measured.
    height: window.innerHeight,
    start: 0,
    end: -1,
    count,
    toTop: false,
    remeasure: false,
    lean: false,
  }));
  const [, rebuild] = useReducer((revision: number) => revision + 1, 0);
  const previewLength = usePreviewLength();

  // Done while building, so that a new query's list is built once, at its top, with no stale
  // sizes: the next build sees the list already followed, so it does nothing twice.
  if (view.shown !== definitions) _followList(view, layout, definitions);
  view.count = count;
  Object.assign(view, _getRange(layout, view));

  const observer = _useRowObserver(view, layout, scrollerRef, itemsRef, rebuild);
  useLayoutEffect(() => {
    if (view.toTop) {
      view.toTop = false;
      (scrollerRef.current as HTMLDivElement).scrollTop = 0;
    }
    observer.follow(itemsRef.current as HTMLDivElement, view.remeasure);
    view.remeasure = false;
    if (view.lean) {
      afterNextPaint(() => {
        view.lean = false;
        if (_isRangeStale(layout, view)) rebuild();
      });
    }
  });

  const _handleScroll = () => {
    view.top = (scrollerRef.current as HTMLDivElement).scrollTop;
    if (_isRangeStale(layout, view)) rebuild();
  };

  const rows = [];
  for (let index = view.start; index <= view.end; index++) {
    rows.push(
      <DefinitionRow
        key={rowKey(definitions, index)}
        definition={definitions[index] as Definition}
        previewLength={previewLength}
        onTap={onTap}
      />,
    );
  }
  const spaceBefore = layout.offsetOf(view.start);
  const spaceAfter = layout.offsetOf(count) - layout.offsetOf(view.end + 1);
  return (
    <div
      ref={scrollerRef}
      className="definition-list"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller takes the focus so the keyboard can scroll it
      tabIndex={0}
      onScroll={_handleScroll}
      // The bench finds the scroller, and the space below the rows, by these.
      data-list-scroller
    >
      {/* Spacers stand for the rows not built. Padding on the rows' parent would do as well, but
          a change of it restyles every row beneath, at each scroll step. */}
      <div style={{ height: spaceBefore }} />
      <div ref={itemsRef}>{rows}</div>
      <div style={{ height: spaceAfter }} data-list-after />
    </div>
  );
});

/**
 * Another list (a new query's, or the index grown by a chunk): what was measured from its first
 * different row on no longer holds, and if that row is in view or above it, the list shows from
 * its top. A list that only grew keeps the rows in view where they are.
 */
function _followList(view: View, layout: RowLayout, definitions: readonly Definition[]) {
  const previous = view.shown;
  view.shown = definitions;
  const inView = layout.indexAt(view.top);
  const checked = Math.max(inView, layout.lastFiled()) + 1;
  let first = 0;
  while (first < checked && previous[first] === definitions[first]) first++;
  if (first === checked) return;
  layout.forgetFrom(first);
  view.remeasure = true;
  // A keystroke's list reaches the screen a frame sooner without the rows beyond it.
  view.lean = true;
  if (first <= inView && view.top > 0) {
    view.top = 0;
    view.toTop = true;
  }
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

type RowObserver = {
  /** Watches the rows just built and stops watching those gone; `again` measures all anew. */
  follow(items: HTMLElement, again: boolean): void;
};

/**
 * Rows and the scroller are measured by a resize observer, which the browser calls after its own
 * layout of the frame and before painting it: a build forces no extra layout, and a frame whose
 * rows differ from what was expected is corrected before it is seen. The observer also hears of
 * a change of the text's size or the screen's width.
 */
function _useRowObserver(
  view: View,
  layout: RowLayout,
  scrollerRef: RefObject<HTMLDivElement | null>,
  itemsRef: RefObject<HTMLDivElement | null>,
  rebuild: () => void,
): RowObserver {
  const [watched] = useState(() => new Set<Element>());
  const [resizeObserver] = useState(
    () =>
      new ResizeObserver((entries) => {
        const scroller = scrollerRef.current;
        const items = itemsRef.current;
        if (scroller === null || items === null) return;
        if (_takeSizes(view, layout, scroller, items, entries)) rebuild();
      }),
  );
  useLayoutEffect(() => {
    resizeObserver.observe(scrollerRef.current as HTMLDivElement);
    return () => resizeObserver.disconnect();
  }, [resizeObserver, scrollerRef]);
  return {
    follow(items, again) {
      for (const row of watched) {
        if (row.parentNode === items && !again) continue;
        resizeObserver.unobserve(row);
        watched.delete(row);
      }
      for (const row of items.children) {
        if (watched.has(row)) continue;
        resizeObserver.observe(row, { box: "border-box" });
        watched.add(row);
      }
    },
  };
}

/**
 * Files the sizes the observer reports, and says whether other rows should now be built. Rows sit
 * in the normal flow, so a row measured at another height than expected has already moved those
 * below it; if it lies above the first row in view, the list scrolls by as much, so what the user
 * reads stays where it is.
 */
function _takeSizes(
  view: View,
  layout: RowLayout,
  scroller: HTMLDivElement,
  items: HTMLDivElement,
  entries: readonly ResizeObserverEntry[],
): boolean {
  const inView = layout.indexAt(view.top);
  let above = 0;
  for (const { target, borderBoxSize } of entries) {
    const height = borderBoxSize[0]?.blockSize ?? 0;
    // Nothing to learn from a list that is not laid out (a hidden screen).
    if (height === 0) continue;
    if (target === scroller) {
      view.height = height;
      continue;
    }
    if (target.parentNode !== items) continue;
    const index = view.start + Array.prototype.indexOf.call(items.children, target);
    const moved = layout.setHeight(index, height);
    if (index < inView) above += moved;
  }
  if (above !== 0) {
    scroller.scrollBy({ top: above });
    view.top = scroller.scrollTop;
  }
  return _isRangeStale(layout, view);
}
