/*
 * Checks the key moves and the visibility rules as pure functions of row places, scroll offset and
 * view height. A real RowLayout supplies the places, with one row taller than the view to reach
 * the cases where a row cannot be seen whole.
 */
import { describe, expect, it } from "vitest";
import { firstShown, isShown, moveFor } from "./list_keys";
import { RowLayout } from "./row_layout";

// Fifty rows 100 high in a view 450 high, but row 10 is 700 high: taller than the view.
function places() {
  const layout = new RowLayout(100);
  layout.setHeight(10, 700);
  return layout;
}
const view = (top: number) => ({ top, height: 450, count: 50 });
// Row n's top: n * 100, and 600 more below row 10.
const bottom = 5000 + 600;

describe("moveFor", () => {
  // For Page Down from row 20 at 2500, the row's top is 2600, and 450 further is 3050, inside row
  // 24. That row's top is 3000, 400 below row 20's, so the list scrolls by 400 to 2900. From row
  // 10, 450 further is still inside row 10, so the move goes to row 11.
  it.each([
    { key: "ArrowDown", from: 2, top: 0, index: 3, to: 0, why: "a row in view: no scroll" },
    { key: "ArrowDown", from: 4, top: 0, index: 5, to: 150, why: "the next row's bottom shown" },
    { key: "ArrowUp", from: 3, top: 250, index: 2, to: 200, why: "the row above's top shown" },
    { key: "ArrowUp", from: 0, top: 0, index: 0, to: 0, why: "nothing above the first" },
    { key: "ArrowDown", from: 49, top: bottom - 450, index: 49, to: bottom - 450, why: "the last" },
    { key: "ArrowDown", from: 9, top: 500, index: 10, to: 1000, why: "a tall row shows its top" },
    { key: "ArrowDown", from: 30, top: 0, index: 31, to: 3800 - 450, why: "from a row away" },
    { key: "Home", from: 30, top: 2900, index: 0, to: 0, why: "the first row" },
    { key: "End", from: 0, top: 0, index: 49, to: bottom - 450, why: "the last row" },
    { key: "PageDown", from: 20, top: 2500, index: 24, to: 2900, why: "a screenful on" },
    { key: "PageUp", from: 24, top: 2900, index: 20, to: 2500, why: "a screenful back" },
    {
      key: "PageDown",
      from: 46,
      top: 4850,
      index: 49,
      to: bottom - 450,
      why: "stopped by the end",
    },
    { key: "PageUp", from: 2, top: 0, index: 0, to: 0, why: "stopped by the start" },
    { key: "PageDown", from: 10, top: 1000, index: 11, to: 1700, why: "past a tall row" },
  ])("$key from row $from at $top: $why", ({ key, from, top, index, to }) => {
    expect(moveFor(key, from, view(top), places())).toEqual({ index, top: to });
  });

  it("makes no move for other keys, nor in an empty list", () => {
    expect(moveFor("Enter", 3, view(0), places())).toBeUndefined();
    expect(moveFor(" ", 3, view(0), places())).toBeUndefined();
    // Even a known key makes no move when there is no row to reach.
    expect(moveFor("End", 0, { top: 0, height: 450, count: 0 }, places())).toBeUndefined();
  });
});

describe("the rows in view", () => {
  // At 50 the view ends at 500, exactly row 4's bottom, so row 4 is seen whole; at 0 it ends at
  // 450 and cuts that row.
  it.each([
    { top: 0, first: 0, shown: [0, 3], hidden: [4] },
    { top: 50, first: 1, shown: [1, 4], hidden: [0, 5] },
    // Only the tall row's top is in view: it counts as shown.
    { top: 1000, first: 10, shown: [10], hidden: [9, 11] },
  ])("at $top, the first shown is row $first", ({ top, first, shown, hidden }) => {
    expect(firstShown(top, 450, places(), 50)).toBe(first);
    for (const index of shown) expect(isShown(top, 450, places(), index)).toBe(true);
    for (const index of hidden) expect(isShown(top, 450, places(), index)).toBe(false);
  });
});
