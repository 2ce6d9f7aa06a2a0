import { type RefObject, useLayoutEffect, useState } from "react";
import { revealed } from "./list_keys";
import type { RowLayout } from "./row_layout";

/** What the observer reads of the list and tells it: the view's place and the rows built. */
export type ObservedView = {
  top: number;
  height: number;
  /** The row to keep whole in view as rows are measured, or -1: one the keyboard moved to. */
  revealing: number;
};

export type RowObserver = {
  /** Watches the rows just built and stops watching those gone; `again` measures all anew. */
  follow(scroller: HTMLElement, again: boolean): void;
};

/** The index of a built row's element, or -1 for a spacer. */
export function indexOfRow(element: Element): number {
  const position = element.getAttribute("aria-posinset");
  return position === null ? -1 : Number(position) - 1;
}

/**
 * Rows and the scroller are measured by a resize observer, which the browser calls after its own
 * layout of the frame and before painting it: a build forces no extra layout, and a frame whose
 * rows differ from what was expected is corrected before it is seen. The observer also hears of
 * a change of the text's size or the screen's width. `onSizes` runs once sizes have been filed,
 * with the view's new place.
 */
export function useRowObserver(
  view: ObservedView,
  layout: RowLayout,
  scrollerRef: RefObject<HTMLElement | null>,
  onSizes: () => void,
): RowObserver {
  const [watched] = useState(() => new Set<Element>());
  const [resizeObserver] = useState(
    () =>
      new ResizeObserver((entries) => {
        const scroller = scrollerRef.current;
        if (scroller === null) return;
        _takeSizes(view, layout, scroller, entries);
        onSizes();
      }),
  );
  useLayoutEffect(() => {
    resizeObserver.observe(scrollerRef.current as HTMLElement);
    return () => resizeObserver.disconnect();
  }, [resizeObserver, scrollerRef]);
  return {
    follow(scroller, again) {
      for (const row of watched) {
        if (row.parentNode === scroller && !again) continue;
        resizeObserver.unobserve(row);
        watched.delete(row);
      }
      for (const row of scroller.children) {
        if (watched.has(row) || indexOfRow(row) === -1) continue;
        resizeObserver.observe(row, { box: "border-box" });
        watched.add(row);
      }
    },
  };
}

/**
 * Files the sizes the observer reports. Rows sit in the normal flow, so a row measured at another
 * height than expected has already moved those below it; if it lies above the first row in view,
 * the list scrolls by as much, so what the user reads stays where it is. A row the keyboard moved
 * to is kept whole in view, though rows measured above it moved it.
 */
function _takeSizes(
  view: ObservedView,
  layout: RowLayout,
  scroller: HTMLElement,
  entries: readonly ResizeObserverEntry[],
): void {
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
    if (target.parentNode !== scroller) continue;
    const index = indexOfRow(target);
    const moved = layout.setHeight(index, height);
    if (index < inView) above += moved;
  }
  // By a relative step: a glide under way (a key's on the scroller) goes on to its end.
  if (above !== 0) {
    scroller.scrollBy({ top: above });
    view.top = scroller.scrollTop;
  }
  if (view.revealing === -1) return;
  const top = revealed(view.top, view.height, layout, view.revealing);
  if (top !== view.top) {
    scroller.scrollTop = top;
    view.top = scroller.scrollTop;
  }
}
