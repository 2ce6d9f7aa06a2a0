/*
 * Checks which frame times count as over the 60 Hz budget, and that the caption counts them by the
 * same rule.
 */
import { describe, expect, it } from "vitest";
import { frameCaption, isOverBudget } from "./frame_budget";

describe("isOverBudget", () => {
  // The limit is 1000 / 60 + 1, about 17.67 ms, so 17 passes and 18.2 does not.
  it.each([
    [8.3, false, "one vsync at 120 Hz"],
    [16.6, false, "a 60 Hz frame rounded down"],
    [16.7, false, "a 60 Hz frame rounded up"],
    [16.8, false, "a 60 Hz frame read late by the timer's jitter"],
    [17, false, "a 60 Hz frame on a timer with whole milliseconds"],
    [18.2, true, "three vsyncs at 165 Hz"],
    [22.2, true, "two vsyncs at 90 Hz"],
    [33.3, true, "a missed vsync at 60 Hz"],
  ])("%f ms is over: %s (%s)", (duration, over) => {
    expect(isOverBudget(duration)).toBe(over);
  });
});

describe("frameCaption", () => {
  // In the second row only 33.3 and 50 pass the limit; 16.7, though above 16.666…, does not count.
  it.each([
    [[16.6, 16.7, 16.8, 16.7], "slowest 16.8 ms · 0 over the 16.7 ms budget"],
    [[16.7, 33.3, 16.6, 50], "slowest 50.0 ms · 2 over the 16.7 ms budget"],
    [[0, 0, 0], "slowest 0.0 ms · 0 over the 16.7 ms budget"],
  ])("%j reads %s", (durations, caption) => {
    expect(frameCaption(Float64Array.from(durations))).toBe(caption);
  });
});
