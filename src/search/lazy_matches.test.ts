/*
 * Checks the incremental search against the result of filtering the whole list at once. Each case
 * starts a fresh LazyMatches, lets fillInSlices take its first slice, then runs the waiting slices
 * by hand on a clock the test controls. What ends a slice is thus chosen per case: the clock, a
 * full screen or an idle period that is over.
 */
import { describe, expect, it, vi } from "vitest";
import { Definition } from "../definition_data";
import { literalFilter } from "../testing/literal_filter";
import { manualScheduler } from "../testing/manual_scheduler";
import { firstScreen } from "./first_screen";
import { fillInSlices, LazyMatches } from "./lazy_matches";
import { checkEvery, testEach } from "./match_cursors";

// Every third headword holds "x": many screenfuls of matches, in a list of 6,000.
const entries = Array.from(
  { length: 6000 },
  (_, i) => new Definition(`${i % 3 === 0 ? "x" : "y"}${i}`, "text\n"),
);
const words = (rows: readonly Definition[]) => rows.map((entry) => entry.word);
const literal = (pattern: RegExp) => words(literalFilter(entries, pattern));
/**
 * The cursor from testEach remembers its position, so each call needs a new one; a shared cursor
 * would start where the last case stopped. The patterns carry no g flag, since test() would then
 * keep a lastIndex between headwords.
 */
const lazily = (pattern: RegExp) =>
  new LazyMatches(
    entries,
    testEach(entries.length, (at) => pattern.test((entries[at] as Definition).word)),
  );

describe("fillInSlices", () => {
  it("finds the first screenful at once, the rest in slices, and ends with the literal result", () => {
    const matches = lazily(/x/i);
    const { scheduler: slicing, runNext } = manualScheduler(1);
    const onGrow = vi.fn();
    fillInSlices(matches, slicing, onGrow);
    expect(matches.count).toBeGreaterThanOrEqual(firstScreen);
    expect(matches.complete).toBe(false);
    expect(words(matches.rows)).toEqual(literal(/x/i).slice(0, matches.count));
    const seen = [matches.count];
    // The first call looks at no more than 1,024 headwords (four blocks of 256, at 1 ms a reading)
    // and a later slice at no more than 2,048 (eight blocks). The 4,976 or more left need at least
    // three slices.
    while (runNext()) seen.push(matches.count);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(matches.complete).toBe(true);
    expect(words(matches.rows)).toEqual(literal(/x/i));
    expect(onGrow).toHaveBeenCalled();
    expect(onGrow.mock.calls.length).toBeLessThan(seen.length);
  });

  it("tells of each growth while the first screen is not yet full", () => {
    // A pattern matching one headword in a hundred, on a clock that ends each slice at once.
    const pattern = /^x\d*50$/;
    // The matches are x150, x450 and so on to x5850, 20 in all. They lie 300 apart, so a block of
    // 256 holds at most one and the count grows by single steps.
    const matches = lazily(pattern);
    const { scheduler: slicing, runNext } = manualScheduler(10);
    const counts: number[] = [];
    fillInSlices(matches, slicing, () => counts.push(matches.count));
    const first = matches.count;
    const total = literal(pattern).length;
    expect(total - first).toBeGreaterThan(2);
    while (runNext());
    // The set drops a repeated count: the last block, from 5,888 on, holds no match, but
    // completion still calls onGrow with 20 again.
    expect([...new Set(counts)]).toEqual(
      Array.from({ length: total - first }, (_, i) => first + 1 + i),
    );
    expect(words(matches.rows)).toEqual(literal(pattern));
  });

  it("gives the thread back within a block of headwords once a frame is due", () => {
    const matches = lazily(/y/i);
    const { scheduler: slicing, runNext } = manualScheduler(0);
    fillInSlices(matches, slicing, () => {});
    // With time to spare, the first slice still ends with the block that fills the screen.
    expect(matches.count).toBeGreaterThanOrEqual(firstScreen);
    // The count is below firstScreen before the last block, which adds at most checkEvery matches.
    expect(matches.count).toBeLessThan(firstScreen + checkEvery);
    let slices = 0;
    while (runNext(0)) slices++;
    expect(words(matches.rows)).toEqual(literal(/y/i));
    // 6,000 headwords make 24 blocks, and with no time left a slice takes just one. The bound of
    // 22 leaves room for a first slice of up to two blocks.
    expect(slices).toBeGreaterThanOrEqual(Math.floor(entries.length / checkEvery) - 1);
  });

  it("stops for good when told, as a newer query does", () => {
    const matches = lazily(/y/i);
    const { scheduler: slicing, queue, runNext } = manualScheduler(1);
    const onGrow = vi.fn();
    const stop = fillInSlices(matches, slicing, onGrow);
    runNext();
    const count = matches.count;
    stop();
    // The slice just run has queued its successor, so stop must cancel that newest one, not the
    // one first scheduled.
    expect(queue.size).toBe(0);
    expect(matches.count).toBe(count);
    expect(matches.complete).toBe(false);
  });

  it("needs no slices when every entry matches", () => {
    const matches = new LazyMatches(entries, "everything");
    const { scheduler: slicing, queue } = manualScheduler(1);
    fillInSlices(matches, slicing, () => {});
    // Identity, not equality: the list itself serves as the rows, without a copy.
    expect(matches.rows).toBe(entries);
    expect(matches.complete).toBe(true);
    expect(queue.size).toBe(0);
  });
});
