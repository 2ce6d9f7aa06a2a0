/*
 * Merges small chunks into a DictionaryIndex and checks that its entries follow the sorted key
 * list and the map after each merge.
 */
import { describe, expect, it } from "vitest";
import { Data } from "../definition_data";
import { DictionaryIndex } from "./dictionary_index";

const words = (index: DictionaryIndex) => index.entries.map((entry) => entry.word);

describe("DictionaryIndex", () => {
  it("derives the entries in key order after every merge, repeated keys once per row", () => {
    const index = new DictionaryIndex();
    index.merge(new Data([["b"], ["China", "country"]]));
    expect(words(index)).toEqual(["b", "China"]);
    index.merge(new Data([["a"], ["china", "porcelain"]]));
    // The key list holds china twice but the map once, with the later row, so both places show the
    // porcelain entry and China is gone.
    expect(words(index)).toEqual(["a", "b", "china", "china"]);
    expect(index.entries[2]).toBe(index.entries[3]);
  });

  it.each([
    ["after the old keys", [["a"], ["b"]], [["c", "new"], ["d"]]],
    ["among the old keys", [["a"], ["c"]], [["b"], ["d"]]],
    ["over an old key", [["a"], ["b", "old"]], [["B", "new"], ["c"]]],
    ["into an empty index", [], [["b"], ["a"]]],
  ])("gives each key its newest entry when a chunk lands %s", (_, first, second) => {
    const index = new DictionaryIndex();
    index.merge(new Data(first));
    index.merge(new Data(second));
    // In the case over an old key, b is listed twice and both places must give the entry spelled
    // B.
    expect(index.entries).toEqual(index.words.map((key) => index.dictionary.get(key)));
  });

  it("makes a new entries array after every merge, one that fails part way included", () => {
    // Readers key what they derive (the headword index, the worker's list) by the array.
    const index = new DictionaryIndex();
    index.merge(new Data([["photo"]]));
    const before = index.entries;
    // Row 1 is a string, so it throws: phase from row 0 is already merged and still gets sorted
    // in, while graph is never reached.
    expect(() => index.merge(new Data([["phase"], "bad", ["graph"]]))).toThrow(TypeError);
    expect(index.entries).not.toBe(before);
    expect(words(index)).toEqual(["phase", "photo"]);
  });
});
