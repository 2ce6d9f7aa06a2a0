/*
 * Checks that what the index derives from its key list is renewed by each merge, whether the merge
 * succeeds or throws part way. Entries are compared by their words in key order, and the headword
 * index by what a filter finds in it.
 */
import { describe, expect, it } from "vitest";
import { Data } from "./definition_data";
import { DictionaryIndex } from "./dictionary_index";
import { HeadwordIndex } from "./search/headword_index";

const words = (index: DictionaryIndex) => index.entries.map((entry) => entry.word);

describe("DictionaryIndex", () => {
  it("derives the entries in key order after every merge, repeated keys once per row", () => {
    const index = new DictionaryIndex();
    index.merge(new Data([["b"], ["China", "country"]]));
    expect(words(index)).toEqual(["b", "China"]);
    index.merge(new Data([["a"], ["china", "porcelain"]]));
    expect(words(index)).toEqual(["a", "b", "china", "china"]);
    // Both rows share one key, so its two places in the list give the same object, with the later
    // row's spelling.
    expect(index.entries[2]).toBe(index.entries[3]);
    expect(index.version).toBe(2);
  });

  it("renews what it derived after a merge that fails part way", () => {
    const index = new DictionaryIndex();
    index.merge(new Data([["photo"]]));
    // Builds the headword index before the failing merge, so that there is an old one to discard.
    expect(
      index
        .headwords(HeadwordIndex)
        .filter(/ph/i)
        .map((entry) => entry.word),
    ).toEqual(["photo"]);
    // The string row throws after "phase" is in. "graph" would match the filter too, so its
    // absence below shows that the merge stopped there.
    expect(() => index.merge(new Data([["phase"], "bad", ["graph"]]))).toThrow(TypeError);
    expect(words(index)).toEqual(["phase", "photo"]);
    expect(
      index
        .headwords(HeadwordIndex)
        .filter(/ph/i)
        .map((entry) => entry.word),
    ).toEqual(["phase", "photo"]);
  });
});
