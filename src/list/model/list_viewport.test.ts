/*
 * Drives a ListViewport through scrolls, keys, focus and measurements, with a small fake in place
 * of the browser's scroller. A build asks for a frame and commits it, and the tests then read the
 * frame's rows and spacers, the scroller's offset and what the commit returned. A key or a focus
 * shows in the rows only at the next build, so the order of calls in each test matters.
 */
import { describe, expect, it } from "vitest";
import type { Definition } from "../../definition_data";
import type { ListFrame } from "./list_frame";
import { ListViewport, type ScrollPort } from "./list_viewport";

// Rows 100 high until measured, in a view 500 high; rows are built 200 beyond either edge.
const rowHeight = 100;
const viewHeight = 500;

/**
 * frameOf compares entries by identity, so two calls give different lists even for the same
 * prefix, while a slice or spread of one list keeps its rows the same.
 */
const entries = (prefix: string, count: number): Definition[] =>
  Array.from({ length: count }, (_, n) => ({ word: `${prefix}${n}`, text: "" }));
const alpha = entries("a", 100);

/** A scroller as the browser keeps it: never above its top. */
class FakeScroller implements ScrollPort {
  private top = 0;
  get scrollTop() {
    return this.top;
  }
  set scrollTop(top: number) {
    // Only the top is clamped: there is no content height here to stop a scroll at the list's end.
    this.top = Math.max(top, 0);
  }
  scrollBy({ top }: { top: number }) {
    this.scrollTop = this.top + top;
  }
}

/** A list of `definitions` whose first build has been committed. */
function open(definitions: readonly Definition[] = alpha, count = definitions.length) {
  const viewport = new ListViewport(definitions, count, viewHeight, rowHeight);
  const scroller = new FakeScroller();
  let shown = { definitions, count };
  /** Builds the list and commits the build, with what the build showed and what it asked for. */
  const build = (next = shown) => {
    // A later build without arguments passes the same array again, which frameOf takes as an
    // unchanged list.
    shown = next;
    const frame = viewport.frameFor(next.definitions, next.count);
    return { frame, ...viewport.commit(frame, scroller) };
  };
  build();
  /** The list scrolled by the user, then built. */
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    viewport.scroll(scroller.scrollTop);
    return build();
  };
  return { viewport, scroller, build, scrollTo };
}

/** The rows a frame builds, run by run: "3 10-17" for row 3 apart and rows 10 to 17. */
function rows({ runs }: ListFrame): string {
  // An empty list still yields one run, from 0 to -1, which is left out here.
  return runs
    .filter(({ from, to }) => to >= from)
    .map(({ from, to }) => (from === to ? `${from}` : `${from}-${to}`))
    .join(" ");
}

/** The spacers' heights: above each run, then below the last. */
const spaces = ({ runs, after }: ListFrame) => [...runs.map(({ space }) => space), after];

describe("the rows built", () => {
  // At 1000 the range from 800 to 1700 builds rows 8 to 17, with 800 above and 10000 - 1800 = 8200
  // below. The stop, row 0, is no longer built, so it moves to row 10; at 250 row 0 is still built
  // and stays the stop. At 1050 row 10 is cut at its top, so row 11 takes over.
  it.each([
    { top: 0, built: "0-7", spaces: [0, 9200], stop: 0, why: "the first screen, and 200 below" },
    { top: 250, built: "0-9", spaces: [0, 9000], stop: 0, why: "the stop still built stays" },
    { top: 1000, built: "8-17", spaces: [800, 8200], stop: 10, why: "the stop follows the view" },
    { top: 1050, built: "8-17", spaces: [800, 8200], stop: 11, why: "a stop seen whole" },
    { top: 9500, built: "93-99", spaces: [9300, 0], stop: 95, why: "the end" },
  ])("at $top: $why", ({ top, built, spaces: expected, stop }) => {
    const { frame } = open().scrollTo(top);
    expect(rows(frame)).toBe(built);
    expect(spaces(frame)).toEqual(expected);
    expect(frame.stop).toBe(stop);
  });

  it.each([
    { count: 0, built: "", after: 0 },
    { count: 5, built: "0-4", after: 0 },
  ])("no more than the first $count of the entries", ({ count, built, after }) => {
    const { frame } = open().build({ definitions: alpha, count });
    expect(rows(frame)).toBe(built);
    expect(frame.after).toBe(after);
  });

  // The 200 beyond the view counts. From 0, rows 0 to 7 are built: at 50 the range ends at 750, in
  // row 7, but at 150 it ends at 850, in row 8.
  it.each([
    { from: 0, to: 50, build: false, why: "the rows below were built already" },
    { from: 0, to: 150, build: true, why: "a row below is missing" },
    { from: 1000, to: 900, build: true, why: "a row above is missing" },
    { from: 1000, to: 1020, build: false, why: "spare rows stay until one is missing" },
  ])("a scroll from $from to $to builds: $build ($why)", ({ from, to, build }) => {
    const { viewport, scrollTo } = open();
    scrollTo(from);
    expect(viewport.scroll(to)).toBe(build);
  });

  it("keeps the row last focused built far from the view, with the spacers around it", () => {
    const { viewport, build, scrollTo } = open();
    expect(viewport.focus(1)).toBe(true);
    expect(viewport.focus(1)).toBe(false);
    build();
    const { frame } = scrollTo(5000);
    expect(rows(frame)).toBe("1 48-57");
    expect(spaces(frame)).toEqual([100, 4600, 4200]);
    expect(frame.stop).toBe(1);
    expect(rows(scrollTo(50).frame)).toBe("0-7");
  });
});

describe("the keys", () => {
  it("move the focus to a row built for it, and keep the row it leaves until it has gone", () => {
    const { viewport, scroller, build, scrollTo } = open();
    scrollTo(2900);
    viewport.focus(30);
    build();
    expect(viewport.key("PageDown", 30, scroller.scrollTop)).toBe("moved");
    const { frame, focus } = build();
    // Page Down goes from row 30 at 3000 to the row at 3500, and the list scrolls by the same 500,
    // from 2900 to 3400. Rows 32 to 41 then fill the range, and row 30, which the focus is
    // leaving, is built apart for this one build.
    expect(rows(frame)).toBe("30 32-41");
    expect(frame.stop).toBe(35);
    expect(focus).toBe(35);
    expect(scroller.scrollTop).toBe(3400);
    expect(rows(build().frame)).toBe("32-41");
  });

  it("bring back the focused row scrolled far away", () => {
    const { viewport, scroller, build, scrollTo } = open();
    viewport.focus(1);
    build();
    scrollTo(5000);
    expect(viewport.key("ArrowDown", 1, scroller.scrollTop)).toBe("moved");
    const { frame, focus } = build();
    expect([rows(frame), focus, scroller.scrollTop]).toEqual(["0-9", 2, 200]);
  });

  // Enter makes no move at all, while ArrowUp and Home on row 0 reach row 0 again. Neither leaves
  // a row to focus, which the build reports as -1.
  it.each([
    { key: "Enter", index: 0, outcome: "ignored" },
    { key: "ArrowUp", index: 0, outcome: "unmoved" },
    { key: "ArrowUp", index: 1, outcome: "moved" },
    { key: "Home", index: 0, outcome: "unmoved" },
  ])("$key on row $index at the top: $outcome", ({ key, index, outcome }) => {
    const { viewport, build } = open();
    expect(viewport.key(key, index, 0)).toBe(outcome);
    expect(build().focus).toBe(outcome === "moved" ? 0 : -1);
  });
});

describe("Tab from outside the rows", () => {
  // At 1000 the view ends at 1500, so row 14 is seen whole. Row 15 is built but out of view, so
  // Tab lands on the first row seen whole instead.
  it.each([
    { top: 1000, index: 10, lands: 10 },
    { top: 1000, index: 14, lands: 14 },
    { top: 1000, index: 1, lands: 10 },
    { top: 1000, index: 15, lands: 10 },
    { top: 1050, index: 10, lands: 11 },
  ])("onto row $index at $top lands on row $lands", ({ top, index, lands }) => {
    const { viewport, scrollTo } = open();
    scrollTo(top);
    expect(viewport.tabLandsOn(index)).toBe(lands);
  });
});

describe("the sizes measured", () => {
  // Row 5 grows by 50 above the view, so the offset grows by 50 to keep the same rows in sight.
  // Row 10 starts exactly at the offset, so its growth falls below that.
  it.each([
    { index: 5, height: 150, top: 1050, why: "a row above the view pushes it down" },
    { index: 3, height: 60, top: 960, why: "a row above the view pulls it up" },
    { index: 10, height: 150, top: 1000, why: "the first row in view moves only those below" },
    { index: 15, height: 150, top: 1000, why: "a row below the view moves nothing seen" },
    { index: 5, height: 0, top: 1000, why: "a list not laid out tells nothing" },
  ])("row $index measured $height: $why", ({ index, height, top }) => {
    const { viewport, scroller, scrollTo } = open();
    scrollTo(1000);
    viewport.measure({ view: undefined, rows: [{ index, height }] }, scroller);
    expect([scroller.scrollTop, viewport.top]).toEqual([top, top]);
  });

  it("builds more rows for a taller view, and none for a hidden one", () => {
    const { viewport, scroller, build } = open();
    expect(viewport.measure({ view: 0, rows: [] }, scroller)).toBe(false);
    expect(viewport.measure({ view: 800, rows: [] }, scroller)).toBe(true);
    expect(rows(build().frame)).toBe("0-10");
  });

  it("keeps the row the keyboard moved to whole in view, until the user scrolls", () => {
    const { viewport, scroller, build, scrollTo } = open();
    viewport.focus(4);
    build();
    viewport.key("ArrowDown", 4, 0);
    build();
    expect(scroller.scrollTop).toBe(100);
    viewport.measure({ view: undefined, rows: [{ index: 5, height: 200 }] }, scroller);
    // Row 5 now spans 500 to 700, so a view of 500 has to start at 200 to show it whole.
    expect(scroller.scrollTop).toBe(200);
    // The user's scroll ends the hold on row 5, so its next height leaves the offset alone.
    scrollTo(150);
    viewport.measure({ view: undefined, rows: [{ index: 5, height: 300 }] }, scroller);
    expect(scroller.scrollTop).toBe(150);
  });
});

describe("new entries", () => {
  const beta = entries("b", 100);

  it("a list that only grew keeps its place, its sizes and its focused row", () => {
    const { viewport, scroller, build, scrollTo } = open(alpha, 50);
    scrollTo(1000);
    viewport.measure({ view: undefined, rows: [{ index: 12, height: 300 }] }, scroller);
    viewport.focus(12);
    build();
    // The first 100 entries are the same objects, so no measured row differs and nothing is
    // forgotten.
    const grown = [...alpha, ...beta];
    const { frame, remeasure, lean } = build({ definitions: grown, count: 200 });
    // Row 12, 300 high, still counts: the rows in view and near it end at row 15.
    expect([rows(frame), frame.stop, remeasure, lean]).toEqual(["8-15", 12, false, false]);
    expect(spaces(frame)).toEqual([800, 20200 - 1800]);
    expect(scroller.scrollTop).toBe(1000);
  });

  it("another list shows from its top, first the rows in view, then the rest after the paint", () => {
    const { viewport, scroller, build, scrollTo } = open();
    scrollTo(1000);
    viewport.measure({ view: undefined, rows: [{ index: 12, height: 300 }] }, scroller);
    viewport.focus(12);
    build();
    // A build only reads: the frame asked for and never committed leaves the viewport as it was.
    viewport.frameFor(beta, 100);
    expect(rows(build().frame)).toBe("8-15");

    const { frame, remeasure, lean } = build({ definitions: beta, count: 100 });
    // The first frame of another list is lean: its range ends at 500, where row 5 starts. The
    // space below, 10000 - 600 = 9400, shows that row 12's height of 300 no longer counts.
    expect([rows(frame), frame.stop, remeasure, lean]).toEqual(["0-5", 0, true, true]);
    expect(spaces(frame)).toEqual([0, 9400]);
    expect(scroller.scrollTop).toBe(0);
    expect(viewport.painted()).toBe(true);
    expect(rows(build().frame)).toBe("0-7");
  });

  it("a list that differs below the view keeps its place and forgets the sizes from there", () => {
    const { viewport, scroller, build, scrollTo } = open();
    scrollTo(1000);
    viewport.measure({ view: undefined, rows: [{ index: 16, height: 300 }] }, scroller);
    build();
    // Row 14 is the first that differs, below row 10 at the top of the view, so the offset stays.
    // The build is still lean, so it ends at row 15 rather than 17.
    const changed = [...alpha.slice(0, 14), ...beta];
    const { frame, remeasure } = build({ definitions: changed, count: 100 });
    expect([rows(frame), remeasure, scroller.scrollTop]).toEqual(["10-15", true, 1000]);
    // Row 16, measured 300 high in the list before, is taken to be 100 high again.
    expect(frame.after).toBe(10000 - 1600);
  });
});
