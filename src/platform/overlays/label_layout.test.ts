/*
 * Checks where overlay labels land and how their text is shortened. Placement is tested with
 * worked layouts and then with random boxes, which must keep the two guarantees of staying on the
 * canvas and never overlapping. Shortening uses a made-up fixed-width measure, so the expected
 * cuts can be worked out by hand.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type Box, fitText, type Label, overlaps, placeLabels } from "./label_layout";

const canvas = { width: 400, height: 800 };
const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  width,
  height,
});

describe("placeLabels", () => {
  // In the linked words, the second label starts at 124 and may start no further right than 133.
  // The first label covers 100 to 150, which blocks it at tops 300 and 308, so it goes above at
  // 286. The third may start as far as 177, so it slides to 150 and keeps its top.
  it.each<[string, Label[], (Box | null)[]]>([
    [
      "a free label sits at its box's top-left",
      [{ box: box(10, 20, 100, 40), width: 50 }],
      [box(10, 20, 50, 14)],
    ],
    [
      "one at the right edge moves left to stay whole",
      [{ box: box(380, 20, 20, 40), width: 60 }],
      [box(340, 20, 60, 14)],
    ],
    [
      "one wider than the canvas is cut to its width",
      [{ box: box(0, 0, 400, 56), width: 500 }],
      [box(0, 0, 400, 14)],
    ],
    [
      "boxes partly off screen keep their labels on it",
      [
        { box: box(10, -30, 100, 40), width: 50 },
        { box: box(10, 790, 100, 40), width: 50 },
      ],
      [box(10, 0, 50, 14), box(10, 786, 50, 14)],
    ],
    [
      "a top bar's first button, sharing the bar's corner, is labelled at its own bottom",
      [
        { box: box(0, 0, 400, 56), width: 60 },
        { box: box(4, 4, 48, 48), width: 150 },
      ],
      [box(0, 0, 60, 14), box(4, 38, 150, 14)],
    ],
    [
      "words linked side by side go above, or slide right past the label in the way",
      [
        { box: box(100, 300, 20, 22), width: 50 },
        { box: box(124, 300, 10, 22), width: 40 },
        { box: box(138, 300, 40, 22), width: 60 },
      ],
      [box(100, 300, 50, 14), box(124, 286, 40, 14), box(150, 300, 60, 14)],
    ],
    [
      "a label with nowhere left to go is left out",
      [
        { box: box(0, 0, 400, 800), width: 400 },
        { box: box(0, 0, 400, 800), width: 400 },
        { box: box(0, 0, 400, 800), width: 400 },
      ],
      [box(0, 0, 400, 14), box(0, 786, 400, 14), null],
    ],
  ])("%s", (_, labels, spots) => {
    expect(placeLabels(labels, canvas, 14)).toEqual(spots);
  });

  it("keeps every label inside the canvas and clear of the others", () => {
    // Boxes may lie partly or wholly off the 400 by 800 canvas, and labels may be wider than it,
    // so clamping and cutting are exercised too.
    const label = fc.record({
      box: fc.record({
        left: fc.integer({ min: -100, max: 450 }),
        top: fc.integer({ min: -100, max: 850 }),
        width: fc.integer({ min: 1, max: 500 }),
        height: fc.integer({ min: 1, max: 300 }),
      }),
      width: fc.integer({ min: 1, max: 600 }),
    });
    fc.assert(
      fc.property(fc.array(label, { maxLength: 40 }), (labels) => {
        // Labels that found no place are null and have nothing to check.
        const spots = placeLabels(labels, canvas, 14).filter((spot) => spot !== null);
        for (const [i, spot] of spots.entries()) {
          expect(spot.left).toBeGreaterThanOrEqual(0);
          expect(spot.top).toBeGreaterThanOrEqual(0);
          expect(spot.left + spot.width).toBeLessThanOrEqual(canvas.width);
          expect(spot.top + spot.height).toBeLessThanOrEqual(canvas.height);
          // Comparing with later spots only covers each pair once, as overlapping is symmetric.
          for (const other of spots.slice(i + 1)) expect(overlaps(spot, other)).toBe(false);
        }
      }),
    );
  });
});

describe("fitText", () => {
  // Six units a character, as a fixed-width font would measure.
  const measure = (text: string) => [...text].length * 6;

  // The ellipsis takes six units as well: at 60 units nine characters and the ellipsis fit
  // exactly, at 59 only eight do. The 𝒜 is two UTF-16 units but one character, so it must not be
  // split. At 11 units a lone ellipsis would fit, but with no character before it the result is
  // empty.
  it.each([
    ["button: Search", 84, "button: Search"],
    ["button: Search", 60, "button: S…"],
    ["button: Search", 59, "button: …"],
    ["𝒜lpha", 12, "𝒜…"],
    ["button: Search", 11, ""],
  ])("%j in %i units reads %j", (text, width, fitted) => {
    expect(fitText(text, width, measure)).toBe(fitted);
    expect(measure(fitted)).toBeLessThanOrEqual(width);
  });
});
