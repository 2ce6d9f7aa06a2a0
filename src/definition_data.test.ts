/*
 * Covers three stages: rows becoming entries, chunks merging into one map and one key list, and
 * the loader stepping through the chunk files. The first two run on plain arrays. The loader runs
 * against texts held in memory, with waits that end at once, and is judged by the recorded order
 * of requests and deliveries.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  compareCodeUnits,
  Data,
  DataFetcher,
  Definition,
  type DictionaryMap,
} from "./definition_data";
import { memoryAssetSource } from "./testing/memory_asset_source";

/**
 * Later chunks meet the keys left by earlier ones, since all are appended, in argument order, to
 * one map and one list. Each chunk is cloned, so the caller's rows are never the ones merged.
 */
function merge(...chunks: unknown[][]) {
  const dictionary: DictionaryMap = new Map();
  const words: string[] = [];
  for (const records of chunks) new Data(structuredClone(records)).appendTo(dictionary, words);
  return { dictionary, words };
}

describe("Definition.fromFields", () => {
  // Only the second case is returned without joining: two fields, the second a string. With 7 in
  // that place the join runs and gives "7"; a lone headword leaves nothing to join, hence "".
  it.each([
    [["A"], "A", ""],
    [["A", "one piece\n"], "A", "one piece\n"],
    [["A", 7], "A", "7"],
    [["A", "B", "C"], "A", "BC"],
    [["ab", "ab", "", "c\n"], "ab", "abc\n"],
    [["Zed", 1, true, null, [1, 2], { a: 1 }], "Zed", '1truenull[1,2]{"a":1}'],
  ])("%j gives %j with text %j", (fields, word, text) => {
    const definition = Definition.fromFields([...fields]);
    expect([definition.word, definition.text]).toEqual([word, text]);
  });

  it("leaves the row it reads as it was", () => {
    const fields = ["w", "x", "y"];
    expect(Definition.fromFields(fields).text).toBe("xy");
    expect(fields).toEqual(["w", "x", "y"]);
  });

  it("refuses a headword that is not a string", () => {
    expect(() => Definition.fromFields([1, "x"])).toThrow(TypeError);
  });
});

describe("Data.appendTo", () => {
  it("keeps the headword's case, lower-cases the key and sorts by code units", () => {
    // The first characters run space (0x20), apostrophe (0x27), hyphen (0x2D), digit, letter. A
    // locale-aware sort would put "éclair" near "e"; by code units é (0xE9) follows z (0x7A).
    const { dictionary, words } = merge([
      ["Zebra", "z"],
      ["éclair", "e"],
      ["alpha beta", "ab"],
      ["Alpha", "a"],
      ["'tis", "t"],
      ["-ism", "i"],
      ["1st", "f"],
      [" lead", "l"],
    ]);
    expect(words).toEqual([
      " lead",
      "'tis",
      "-ism",
      "1st",
      "alpha",
      "alpha beta",
      "zebra",
      "éclair",
    ]);
    expect(dictionary.get("alpha")?.word).toBe("Alpha");
  });

  it("stores the last of several rows under one key and lists the key once per row", () => {
    // The list is not a set: "China" and "china" share one map entry, yet each row adds its key,
    // so the list can be longer than the map.
    const { dictionary, words } = merge([["China", "country"], ["b"]], [["china", "porcelain"]]);
    expect(words).toEqual(["b", "china", "china"]);
    expect(dictionary.get("china")?.text).toBe("porcelain");
  });

  it("merges a second chunk into one sorted sequence", () => {
    // Interleaved keys exercise the merge from the back: d moves to index 3, c goes to 2, b moves
    // to 1 and a lands at 0.
    expect(merge([["b"], ["d"]], [["a"], ["c"]]).words).toEqual(["a", "b", "c", "d"]);
  });

  it("gives the key list that sorting every key would give, whatever the chunks hold", () => {
    // Strings of at most three characters make equal keys likelier and include the empty headword;
    // chunks, and the list of them, may be empty too.
    const chunk = fc.array(fc.tuple(fc.string({ maxLength: 3 })), { maxLength: 12 });
    fc.assert(
      fc.property(fc.array(chunk, { maxLength: 5 }), (chunks) => {
        const everyKey = chunks.flat().map(([word]) => word.toLowerCase());
        expect(merge(...chunks).words).toEqual(everyKey.sort(compareCodeUnits));
      }),
    );
  });

  it.each([
    ["a row that is not an array", "x"],
    ["an empty row", []],
    ["a headword that is not a string", [7, "seven"]],
  ])("stops at %s, keeping the rows before it sorted", (_, bad) => {
    // The list starts with "m" but the map does not, so "m" shows up only in the list. Rows "z"
    // and "b" precede the bad one and are merged in sorted order; "a" comes after it and is never
    // reached.
    const dictionary: DictionaryMap = new Map();
    const words: string[] = ["m"];
    const data = new Data([["z"], ["b"], bad, ["a"]]);
    expect(() => data.appendTo(dictionary, words)).toThrow(TypeError);
    expect(words).toEqual(["b", "m", "z"]);
    expect([...dictionary.keys()].sort()).toEqual(["b", "z"]);
  });
});

describe("DataFetcher", () => {
  const name = (n: number) => `definitions/definitions${n}.json`;

  function chunks(override: Record<string, string | undefined> = {}) {
    const texts: Record<string, string> = {};
    // Eleven files, one more than the loader reads: a request for chunk 10 would succeed and show
    // up in the events.
    for (let n = 0; n <= 10; n++) texts[name(n)] = `[["w${n}"]]`;
    for (const [key, text] of Object.entries(override)) {
      // An undefined override takes the file out of the source, which differs from a file with bad
      // content.
      if (text === undefined) delete texts[key];
      else texts[key] = text;
    }
    return texts;
  }

  /**
   * Runs a fetcher until it has handed over the last chunk or its loading has failed; records
   * requests, deliveries and unhandled errors. A fetcher takes its next step as soon as a chunk
   * is handled, so any step past that point is in the record by then.
   */
  async function load(texts: Record<string, string>) {
    const events: string[] = [];
    const errors: unknown[] = [];
    let finish = () => {};
    // The executor runs synchronously, so `finish` is the real resolver before the fetcher starts.
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const onError = (reason: unknown) => {
      errors.push(reason);
      finish();
    };
    // The loader does not hand its promise to anyone, so a failure surfaces only here. The
    // listener has to be in place before the constructor, which starts loading.
    process.on("unhandledRejection", onError);
    const source = memoryAssetSource(texts);
    let delivered = 0;
    new DataFetcher(
      (data) => {
        events.push(`chunk ${JSON.stringify(data.records)}`);
        if (++delivered === 10) finish();
      },
      {
        loadString: (asset) => {
          events.push(`request ${asset}`);
          return source.loadString(asset);
        },
      },
      // No frame to wait for: the next chunk is asked for at once.
      { nextTask: () => Promise.resolve(), afterNextPaint: (next) => next() },
    );
    await finished;
    process.off("unhandledRejection", onError);
    return { events, errors };
  }

  it("requests chunks 0 to 9 one at a time, each after the previous one was handled", async () => {
    const { events, errors } = await load(chunks());
    expect(events).toEqual(
      Array.from({ length: 10 }, (_, n) => [`request ${name(n)}`, `chunk [["w${n}"]]`]).flat(),
    );
    expect(errors).toEqual([]);
  });

  it.each([
    ["missing", undefined],
    ["not JSON", "[["],
    ["null", "null"],
    ["an object", '{"a":1}'],
  ])("stops for good at a chunk that is %s", async (_, text) => {
    const { events, errors } = await load(chunks({ [name(3)]: text }));
    // Chunks 0 to 3 are requested and 0 to 2 delivered. "[[" fails in parsing; null and the object
    // parse, then fail the array check.
    expect(events.filter((event) => event.startsWith("request"))).toHaveLength(4);
    expect(events.filter((event) => event.startsWith("chunk"))).toHaveLength(3);
    expect(errors).toHaveLength(1);
  });

  it("goes on after an empty chunk", async () => {
    const { events } = await load(chunks({ [name(0)]: "[]" }));
    expect(events.slice(0, 3)).toEqual([`request ${name(0)}`, "chunk []", `request ${name(1)}`]);
    // Ten requests and ten deliveries: the empty chunk counts as a delivery like the others.
    expect(events).toHaveLength(20);
  });
});
