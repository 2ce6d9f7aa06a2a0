/*
 * Tests the two calculations behind dragging a drawer shut, without any DOM: where a released
 * drawer goes, and how fast the finger was moving. They use opposite signs: the tracker counts
 * rightward as positive, the release counts closing as positive.
 */
import { describe, expect, it } from "vitest";
import { drawerRelease, minFlingVelocity, VelocityTracker } from "./drawer_drag";

describe("drawerRelease", () => {
  const width = 304;
  // Half of 304 is 152: exactly there the drawer stays open, and at 153 it closes.
  it.each([
    ["a short slow drag settles back", 40, 0, "open"],
    ["just short of half settles back", width / 2, 100, "open"],
    ["past half closes", width / 2 + 1, 0, "close"],
    ["a fling toward the edge closes from anywhere", 10, minFlingVelocity, "close"],
    ["a fling back open keeps it open past half", 250, -minFlingVelocity, "open"],
    ["just slower than a fling goes by where it is", 10, minFlingVelocity - 1, "open"],
  ] as const)("%s", (_case, offset, velocity, end) => {
    expect(drawerRelease(offset, width, velocity)).toBe(end);
  });
});

describe("VelocityTracker", () => {
  const tracked = (moves: [time: number, x: number][]) => {
    const tracker = new VelocityTracker();
    for (const [time, x] of moves) tracker.add(time, x);
    return tracker;
  };

  it("takes the speed of the last moments of the move, in px/s", () => {
    // Slow at first, then 2 px/ms to the left over the last 100 ms.
    const tracker = tracked([
      [0, 300],
      [200, 290],
      [300, 280],
      [350, 180],
      [400, 80],
    ]);
    // Only samples from 300 ms on remain: (80 - 280) px over 100 ms is -2000 px/s.
    expect(tracker.velocityAt(400)).toBe(-2000);
  });

  it("has no speed for a finger that rested before it lifted, or that never moved", () => {
    // The release comes 70 ms after the last move, beyond the 40 ms allowed.
    expect(
      tracked([
        [0, 300],
        [50, 200],
      ]).velocityAt(120),
    ).toBe(0);
    expect(tracked([[0, 300]]).velocityAt(0)).toBe(0);
    expect(new VelocityTracker().velocityAt(0)).toBe(0);
  });
});
