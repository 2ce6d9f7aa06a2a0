import { type RefObject, useLayoutEffect, useState } from "react";
import type { MeasuredSizes } from "./model/list_viewport";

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
 * a change of the text's size or the screen's width. `onSizes` is told the sizes measured.
 */
export function useRowObserver(
  scrollerRef: RefObject<HTMLElement | null>,
  onSizes: (sizes: MeasuredSizes, scroller: HTMLElement) => void,
): RowObserver {
  const [watched] = useState(() => new Set<Element>());
  const [resizeObserver] = useState(
    () =>
      new ResizeObserver((entries) => {
        const scroller = scrollerRef.current;
        if (scroller !== null) onSizes(_sizesOf(entries, scroller), scroller);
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

/** The sizes the observer reports, of the scroller and of the rows still in it. */
function _sizesOf(entries: readonly ResizeObserverEntry[], scroller: HTMLElement): MeasuredSizes {
  let view: number | undefined;
  const rows: { index: number; height: number }[] = [];
  for (const { target, borderBoxSize } of entries) {
    const height = borderBoxSize[0]?.blockSize ?? 0;
    if (target === scroller) view = height;
    else if (target.parentNode === scroller) rows.push({ index: indexOfRow(target), height });
  }
  return { view, rows };
}
