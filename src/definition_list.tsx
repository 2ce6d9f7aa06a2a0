import { memo, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { Definition } from "./definition_data";
import { DefinitionRow } from "./definition_row";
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
  }));
  const [, rebuild] = useReducer((revision: number) => revision + 1, 0);

  // Done while building, so that a new query's list is built once, at its top, with no stale
  // sizes: the next build sees the list already followed, so it does nothing twice.
  if (view.shown !== definitions) _followList(view, layout, definitions);
  view.count = count;
  Object.assign(view, _getRange(layout, view));

  useLayoutEffect(() => {
    const scroller = scrollerRef.current as HTMLDivElement;
    if (view.toTop) {
      view.toTop = false;
      scroller.scrollTop = 0;
    }
    if (_syncWithScreen(view, layout, scroller, itemsRef.current as HTMLDivElement)) rebuild();
  });

  useLayoutEffect(() => {
    const scroller = scrollerRef.current as HTMLDivElement;
    const items = itemsRef.current as HTMLDivElement;
    // A change of the text's size or the screen's width moves rows without a build.
    const observer = new ResizeObserver(() => {
      if (_syncWithScreen(view, layout, scroller, items)) rebuild();
    });
    observer.observe(scroller);
    observer.observe(items);
    return () => observer.disconnect();
  }, [view, layout]);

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
        onTap={onTap}
      />,
    );
  }
  const paddingTop = layout.offsetOf(view.start);
  const paddingBottom = layout.offsetOf(count) - layout.offsetOf(view.end + 1);
  return (
    <div
      ref={scrollerRef}
      className="definition-list"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller takes the focus so the keyboard can scroll it
      tabIndex={0}
      onScroll={_handleScroll}
      data-list-scroller
    >
      <div ref={itemsRef} data-list-items style={{ paddingTop, paddingBottom }}>
        {rows}
      </div>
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
  if (first <= inView && view.top > 0) {
    view.top = 0;
    view.toTop = true;
  }
}

function _getRange(layout: RowLayout, { top, height, count }: View) {
  if (count === 0) return { start: 0, end: -1 };
  return {
    start: Math.min(layout.indexAt(Math.max(0, top - overscanPx)), count - 1),
    end: Math.min(layout.indexAt(top + height + overscanPx), count - 1),
  };
}

function _isRangeStale(layout: RowLayout, view: View): boolean {
  const { start, end } = _getRange(layout, view);
  return start !== view.start || end !== view.end;
}

/**
 * Measures the rows built and the scroller, and says whether other rows should now be built.
 * Rows sit in the normal flow, so a row measured at another height than expected has already
 * moved those below it; if it lies above the first row in view, the list scrolls by as much, so
 * what the user reads stays where it is.
 */
function _syncWithScreen(
  view: View,
  layout: RowLayout,
  scroller: HTMLDivElement,
  items: HTMLDivElement,
): boolean {
  if (scroller.clientHeight > 0) view.height = scroller.clientHeight;
  const inView = layout.indexAt(view.top);
  let above = 0;
  const rows = items.children;
  for (let n = 0; n < rows.length; n++) {
    const height = (rows[n] as Element).getBoundingClientRect().height;
    // A list that is not laid out (a hidden screen) has nothing to measure.
    if (height === 0) continue;
    const index = view.start + n;
    const moved = layout.setHeight(index, height);
    if (index < inView) above += moved;
  }
  if (above !== 0) {
    scroller.scrollBy({ top: above });
    view.top = scroller.scrollTop;
  }
  return _isRangeStale(layout, view);
}
