import { describe, expect, it, vi } from "vitest";
import { Definition } from "../definition_data";
import { manualScheduler } from "../testing/manual_scheduler";
import { HeadwordIndex, HeadwordIndexBuild } from "./headword_index";
import { SearchEngine } from "./search_engine";

const dictionary = (...words: string[]) => words.map((word) => new Definition(word, "text\n"));
const words = (entries: readonly Definition[]) => entries.map((entry) => entry.word);
// Every match, found in one go.
const matching = (engine: SearchEngine, entries: readonly Definition[], pattern: RegExp) => {
  const matches = engine.lazyMatches(entries, pattern);
  matches.advance(() => false);
  return words(matches.rows);
};
const importParts = () => import("./index_and_safety_check");

// Idle slices run only when a test runs them, with the time it says is left.
const { scheduler, queue, runNext: runIdleSlice } = manualScheduler();

// An index class that counts the indexes made, and an engine that builds with it.
function countingEngine() {
  const made: unknown[] = [];
  class CountedIndex<T extends Definition> extends HeadwordIndex<T> {
    constructor(...args: ConstructorParameters<typeof HeadwordIndex<T>>) {
      super(...args);
      made.push(this);
    }
  }
  const parts = { HeadwordIndex: CountedIndex, HeadwordIndexBuild, isQuerySafe: () => true };
  const engine = new SearchEngine(
    async () => parts as unknown as Awaited<ReturnType<typeof importParts>>,
  );
  return { engine, made };
}
const manyWords = () =>
  dictionary(...Array.from({ length: 3000 }, (_, at) => `word${at}`), "graph");

describe("SearchEngine", () => {
  it("tries a failed load again on the next call, and loads only once it succeeds", async () => {
    // A checker that trusts everything shows when the parts are in use.
    const load = vi
      .fn<typeof importParts>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ HeadwordIndex, HeadwordIndexBuild, isQuerySafe: () => true });
    const engine = new SearchEngine(load);
    await expect(engine.ensureLoaded()).rejects.toThrow(TypeError);
    // Without the checker a pattern that could backtrack is not trusted here.
    expect(engine.isSafeToRunHere("colou?r")).toBe(false);
    await engine.ensureLoaded();
    expect(engine.isSafeToRunHere("colou?r")).toBe(true);
    await engine.ensureLoaded();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("matches by each entries array it is given, before its index is built and after", async () => {
    const { engine, made } = countingEngine();
    const first = dictionary("Alpha", "Beta", "graph");
    expect(matching(engine, first, /ph/i)).toEqual(["Alpha", "graph"]);
    engine.prepare({ entries: first }, scheduler);
    runIdleSlice(8);
    await engine.ensureLoaded();
    runIdleSlice(8);
    expect(made.length).toBe(1);
    expect(matching(engine, first, /ph/i)).toEqual(["Alpha", "graph"]);
    // A merge makes a new array; the index of the old one must not answer for it.
    const merged = dictionary("Alpha", "Beta", "graph", "phase");
    expect(matching(engine, merged, /ph/i)).toEqual(["Alpha", "graph", "phase"]);
    expect(matching(engine, first, /^b/i)).toEqual(["Beta"]);
  });

  it("indexes no entries but the loaded dictionary's: a search while loading tests every headword", async () => {
    const { engine, made } = countingEngine();
    await engine.ensureLoaded();
    const entries = manyWords();
    expect(matching(engine, entries, /ph/i)).toEqual(["graph"]);
    expect(matching(engine, entries, /^word299/i)).toHaveLength(11);
    expect(made.length).toBe(0);
  });

  it("finishes an index begun in idle time on the tap that opens a search", async () => {
    const { engine, made } = countingEngine();
    const entries = manyWords();
    engine.prepare({ entries }, scheduler);
    runIdleSlice(8);
    await engine.ensureLoaded();
    // The build's first slice has no time left after its first batch of headwords.
    runIdleSlice(0);
    expect(queue.size).toBe(1);
    // A query that only follows the list to a new merge leaves the build to its slices.
    const followed = engine.lazyMatches(entries, /ph/i, false);
    followed.advance(() => false);
    expect(words(followed.rows)).toEqual(["graph"]);
    expect(made.length).toBe(0);
    engine.finishPreparing();
    expect(made.length).toBe(1);
    expect(matching(engine, entries, /ph/i)).toEqual(["graph"]);
    // The slice still queued finds the index made, and leaves it be.
    runIdleSlice(8);
    expect(queue.size).toBe(0);
    expect(matching(engine, entries, /^word299/i)).toHaveLength(11);
    expect(made.length).toBe(1);
  });
});
