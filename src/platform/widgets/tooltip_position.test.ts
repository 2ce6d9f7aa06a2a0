/*
 * Checks `placeTooltip` on plain boxes, without a DOM: the side it picks and how it keeps within
 * the margins.
 */
import { describe, expect, it } from "vitest";
import { placeTooltip, tooltipGap, tooltipMargin } from "./tooltip_position";

const phone = { width: 412, height: 860 };
const tip = { width: 60, height: 22 };
const button = (left: number, top: number) => ({ left, top, width: 40, height: 40 });

describe("placeTooltip", () => {
  // At the bottom, under is 800 + 40 + 14 = 854, and 22 more passes 860 - 8, so it goes above. In
  // the 70px window above would be -28, so below wins. For the 500px tooltip the rightmost left is
  // -96, and the margin, applied last, gives 8.
  it.each([
    ["centred under the button", button(100, 8), tip, phone, 90, 48 + tooltipGap, true],
    [
      "pushed in from the right edge",
      button(364, 8),
      tip,
      phone,
      412 - tooltipMargin - 60,
      62,
      true,
    ],
    ["pushed in from the left edge", button(0, 8), tip, phone, tooltipMargin, 62, true],
    [
      "above a button at the bottom",
      button(100, 800),
      tip,
      phone,
      90,
      800 - tooltipGap - 22,
      false,
    ],
    [
      "below when neither side has room",
      button(100, 8),
      tip,
      { width: 412, height: 70 },
      90,
      62,
      true,
    ],
    [
      "at the left margin when wider than the window",
      button(100, 8),
      { width: 500, height: 22 },
      phone,
      tooltipMargin,
      62,
      true,
    ],
  ])("%s", (_, anchor, size, viewport, left, top, below) => {
    expect(placeTooltip(anchor, size, viewport)).toEqual({ left, top, below });
  });
});
