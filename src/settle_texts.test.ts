/*
 * Drives the idle joining of texts by hand: the schedule given only queues slices, and the test
 * runs them with no time left. Whether a text was joined shows by changing its row afterwards,
 * since a joined text keeps its old value and one not yet read takes the new.
 */
import { describe, expect, it } from "vitest";
import { Definition } from "./definition_data";
import type { ScheduleIdle } from "./platform/idle_slices";
import { settleTextsWhenIdle } from "./settle_texts";

describe("settleTextsWhenIdle", () => {
  it("joins every text, a slice at a time, until none is left", () => {
    const rows = Array.from({ length: 1000 }, (_, n) => [`w${n}`, `${n} `, "text"]);
    const entries = rows.map((row) => Definition.fromFields(row));
    const slices: ((timeLeft: () => number) => void)[] = [];
    const schedule: ScheduleIdle = (slice) => slices.push(slice);
    settleTextsWhenIdle(entries, schedule);
    // Each slice looks at the time left between batches: none left, and it hands on the rest.
    let ran = 0;
    // With no time left a slice ends after one batch of 256, so 1000 entries take four: up to 256,
    // 512, 768 and 1000.
    while (slices.length > 0) {
      (slices.shift() as (timeLeft: () => number) => void)(() => 0);
      ran++;
    }
    expect(ran).toBeGreaterThan(1);
    // A joined text no longer reads its row.
    for (const row of rows) row[2] = "changed";
    expect(entries.map((entry) => entry.text)).toEqual(rows.map((_, n) => `${n} text`));
  });

  it("stops when told, leaving the texts not reached to be joined when read", () => {
    const rows = Array.from({ length: 600 }, (_, n) => [`w${n}`, `${n}`]);
    const entries = rows.map((row) => Definition.fromFields(row));
    const slices: ((timeLeft: () => number) => void)[] = [];
    const stop = settleTextsWhenIdle(entries, (slice) => slices.push(slice));
    (slices.shift() as (timeLeft: () => number) => void)(() => 0);
    stop();
    // `splice(0)` empties the queue before the waiting slice runs, so a slice scheduled after the
    // stop would be seen below. Only entries 0 to 255 were read by then, so entry 599 still joins
    // from its changed row.
    for (const slice of slices.splice(0)) slice(() => 0);
    expect(slices).toEqual([]);
    for (const row of rows) row[1] = "later";
    expect(entries[0]?.text).toBe("0");
    expect(entries[599]?.text).toBe("later");
  });
});
