import { describe, expect, it } from "vitest";
import { type EntryMark, passOverEarlierRun } from "./browser_history";

/** One entry of a tab's history: another site's, or one written by run `run` of the app. */
type Entry = "outside" | (EntryMark & { run: number });

const outside = "outside";
const entry = (run: number, base: number, depth: number): Entry => ({ run, base, depth });
const positionOf = (mark: EntryMark) => mark.base + mark.depth;

/**
 * Plays the browser: from the current run's entry at `start`, moves by `move`, then follows every
 * step the app asks for on an earlier run's entry. Returns where the tab comes to rest: "outside",
 * or the index of the entry it stays on. A step past either end changes nothing, as in a browser.
 */
function settle(tab: Entry[], start: number, move: number): "outside" | number {
  const current = tab[start];
  if (current === undefined || current === outside) throw new Error("start on an entry of ours");
  let from = positionOf(current);
  let index = start + move;
  for (let hops = 0; hops < tab.length; hops++) {
    const landed = tab[index];
    if (landed === undefined) throw new Error("moved past the tab's entries");
    if (landed === outside) return outside;
    if (landed.run === current.run) return index;
    const step = passOverEarlierRun(landed, from, current, index);
    from = positionOf(landed);
    if (step === 0 || tab[index + step] === undefined) return index;
    index += step;
  }
  throw new Error("the app kept the browser moving");
}

describe("passOverEarlierRun", () => {
  it.each<[string, Entry[], number, number, "outside" | number]>([
    [
      "back from a reload leaves the app",
      [outside, entry(1, 1, 0), entry(1, 1, 1), entry(2, 3, 0)],
      3,
      -1,
      outside,
    ],
    [
      "back passes over two earlier runs",
      [outside, entry(1, 1, 0), entry(1, 1, 1), entry(2, 3, 0), entry(2, 3, 1), entry(3, 5, 0)],
      5,
      -1,
      outside,
    ],
    [
      "a jump back from a deep page into an earlier run leaves the app",
      [outside, entry(1, 1, 0), entry(2, 2, 0), entry(2, 2, 1), entry(2, 2, 2)],
      4,
      -3,
      outside,
    ],
    [
      "forward after a reload in the middle returns to the reloaded entry",
      [outside, entry(1, 1, 0), entry(2, 2, 0), entry(1, 1, 2), entry(1, 1, 3)],
      2,
      1,
      2,
    ],
    [
      "a jump forward over several earlier entries returns to the reloaded entry",
      [outside, entry(1, 1, 0), entry(2, 2, 0), entry(1, 1, 2), entry(1, 1, 3)],
      2,
      2,
      2,
    ],
    [
      "back with nothing behind the earlier run stays on this run's bottom",
      [entry(1, 0, 0), entry(1, 0, 1), entry(2, 2, 0)],
      2,
      -1,
      2,
    ],
    [
      "back where the browser dropped the oldest entries stays on this run's bottom",
      [entry(1, 1, 3), entry(1, 1, 4), entry(2, 6, 0)],
      2,
      -1,
      2,
    ],
  ])("%s", (_, tab, start, move, rest) => {
    expect(settle(tab, start, move)).toBe(rest);
  });

  it("sends forward to this run's bottom from an earlier entry it could not leave", () => {
    // Stuck on an earlier run's entry behind this run, the user goes forward.
    expect(passOverEarlierRun({ base: 0, depth: 1 }, 0, { base: 2, depth: 0 }, 1)).toBe(1);
  });

  it("passes over the whole run where the browser cannot count the entries behind", () => {
    expect(passOverEarlierRun({ base: 4, depth: 3 }, 8, { base: 8, depth: 0 }, undefined)).toBe(-4);
  });
});
