import { describe, expect, it, vi } from "vitest";
import { Definition } from "../definition_data";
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

  it("matches by each entries array it is given, before and after loading", async () => {
    const engine = new SearchEngine(importParts);
    const first = dictionary("Alpha", "Beta", "graph");
    expect(matching(engine, first, /ph/i)).toEqual(["Alpha", "graph"]);
    await engine.ensureLoaded();
    expect(matching(engine, first, /ph/i)).toEqual(["Alpha", "graph"]);
    // A merge makes a new array; the index of the old one must not answer for it.
    const merged = dictionary("Alpha", "Beta", "graph", "phase");
    expect(matching(engine, merged, /ph/i)).toEqual(["Alpha", "graph", "phase"]);
    expect(matching(engine, first, /^b/i)).toEqual(["Beta"]);
  });
});
