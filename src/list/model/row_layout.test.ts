/*
 * Checks the sparse row layout against a plain model, an array holding all 60 heights whose
 * running sums give the expected offsets. Random steps change the layout and the array alike, then
 * every offset and one lookup by offset are compared. Fixed cases cover lookups with nothing
 * measured and the bookkeeping of filed rows.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RowLayout } from "./row_layout";

const estimate = 90;

/** Every row's top, from a full list of heights. */
function tops(heights: readonly number[]): number[] {
  const result = [0];
  for (const height of heights) result.push((result[result.length - 1] as number) + height);
  return result;
}

describe("RowLayout", () => {
  it("agrees with a list of every row's height, through any measurements and forgetting", () => {
    const step = fc.oneof(
      fc.record({ index: fc.nat(59), height: fc.integer({ min: 1, max: 400 }) }),
      // Forgotten in place, or in a copy that leaves the original as it was.
      fc.record({ forgetFrom: fc.nat(60), inCopy: fc.boolean() }),
    );
    // Index 60 is included because the offset at the row count is the list's whole height.
    const offsets = (layout: RowLayout) =>
      Array.from({ length: 61 }, (_, at) => layout.offsetOf(at));
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), fc.nat(60 * 400), (steps, offset) => {
        let layout = new RowLayout(estimate);
        const heights = Array.from({ length: 60 }, () => estimate);
        for (const change of steps) {
          if ("forgetFrom" in change && change.inCopy) {
            // Taken before the copy is made, so that arrays shared between copy and original would
            // show up as changed offsets.
            const original = offsets(layout);
            const copy = layout.withoutFrom(change.forgetFrom);
            expect(offsets(layout)).toEqual(original);
            layout = copy;
            heights.fill(estimate, change.forgetFrom);
          } else if ("forgetFrom" in change) {
            layout.forgetFrom(change.forgetFrom);
            heights.fill(estimate, change.forgetFrom);
          } else {
            const moved = layout.setHeight(change.index, change.height);
            // The model still holds the old height here; it is updated only after the reported
            // shift is compared.
            expect(moved).toBe(change.height - (heights[change.index] as number));
            heights[change.index] = change.height;
          }
        }
        const expected = tops(heights);
        for (let index = 0; index <= heights.length; index++) {
          expect(layout.offsetOf(index)).toBe(expected[index]);
        }
        const total = expected[heights.length] as number;
        // Offsets run to 24,000, the height of 60 rows of 400, so many fall past the end, where
        // the model has no row to compare.
        if (offset < total) {
          const index = layout.indexAt(offset);
          expect(expected[index]).toBeLessThanOrEqual(offset);
          expect(expected[index + 1]).toBeGreaterThan(offset);
        }
      }),
    );
  });

  it.each([
    { offset: -50, index: 0 },
    { offset: 0, index: 0 },
    { offset: 89.5, index: 0 },
    { offset: 90, index: 1 },
    { offset: 90 * 1000, index: 1000 },
  ])("finds row $index at $offset with nothing measured, and past the end", ({ offset, index }) => {
    expect(new RowLayout(estimate).indexAt(offset)).toBe(index);
  });

  it("files only the rows that differ from the estimate, with fractional heights", () => {
    const layout = new RowLayout(estimate);
    layout.setHeight(3, 150.5);
    layout.setHeight(1, 60.25);
    // 360 - 29.75 + 60.5 = 390.75; row 1 is filed after row 3, so its insertion must also renew
    // the sums behind it.
    expect(layout.offsetOf(4)).toBe(4 * estimate - 29.75 + 60.5);
    expect(layout.lastFiled()).toBe(3);
    // Back at the estimate, row 3 is no longer filed: 90 - 150.5 = -60.5.
    expect(layout.setHeight(3, estimate)).toBe(-60.5);
    expect(layout.lastFiled()).toBe(1);
    layout.forgetFrom(0);
    expect(layout.lastFiled()).toBe(-1);
    expect(layout.offsetOf(10)).toBe(10 * estimate);
  });
});
