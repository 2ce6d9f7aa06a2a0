/*
 * Runs the whole conversion on a small WordNet fixture and checks what lands on disk. Each test
 * gets its own temporary folder, and listing that folder afterwards shows whether a run left
 * anything beside its output. The good runs compare the chunks with what the app's own loader
 * makes of them, and the twins with the chunks. The bad runs damage a copy of the fixture and
 * expect an error that names the file, with earlier output untouched.
 */
import { spawnSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Data, type DictionaryMap } from "../src/definition_data";
import { chunkFileName } from "./chunking";
import { brotliTwinSuffix, gzipTwinSuffix } from "./compressed_twins";
import { convertWordNet, summaryLine } from "./convert";
import { WordNetInputError } from "./wordnet_reader";

const fixture = fileURLToPath(new URL("fixtures/wordnet", import.meta.url));
/**
 * Ten is written out instead of taken from `chunkCount`, so changing the number of chunks fails
 * here until the tests are changed too.
 */
const chunkNames = Array.from({ length: 10 }, (_, chunk) => chunkFileName(chunk));
/**
 * Three files for each chunk, thirty in all, sorted because the tests compare them with a sorted
 * folder listing.
 */
const writtenNames = chunkNames
  .flatMap((name) => [name, name + brotliTwinSuffix, name + gzipTwinSuffix])
  .sort();

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), "build-data-"));
});
afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

function readChunks(folder: string): string[] {
  return chunkNames.map((name) => readFileSync(join(folder, name), "utf8"));
}

describe("convertWordNet", () => {
  it("writes ten chunks the app loads as one sorted key list, no key in two chunks", async () => {
    const output = join(work, "definitions");
    const conversion = await convertWordNet(fixture, output);
    expect(readdirSync(output).sort()).toEqual(writtenNames);

    const dictionary: DictionaryMap = new Map();
    const words: string[] = [];
    // Loads the chunks in file order through the app's `Data`, collecting `words` across all ten,
    // and returns each chunk's lower-cased headwords for comparison.
    const perChunk = readChunks(output).map((text) => {
      const records: string[][] = JSON.parse(text);
      // The loader gets a clone, so nothing it does to its records can affect the checks on the
      // parsed ones below.
      new Data(structuredClone(records)).appendTo(dictionary, words);
      for (const record of records)
        expect(record).toEqual([expect.any(String), expect.any(String)]);
      return records.map(([word]) => word?.toLowerCase());
    });
    expect(perChunk.flat()).toEqual(words); // already in code-unit order, each key once
    expect(new Set(words).size).toBe(words.length);
    // The gloss follows "1) " with no "(China)" tag, so the country sense belongs to the spelling
    // that heads the merged entry.
    expect(dictionary.get("china")?.text).toMatch(/^noun:\n1\) a country in East Asia\n/);
    expect(conversion).toMatchObject({ entries: 11, mergedKeys: 3 });
    // The total counts the plain chunks without their twins. The range allows no thousands comma,
    // so each chunk of the fixture must also stay under 1,000 bytes.
    expect(summaryLine(conversion)).toMatch(
      /^definitions: 11 entries, 10 chunks, 1,\d{3} bytes \(\d+\.\.\d+ per chunk\)$/,
    );
  });

  it("writes beside each chunk its Brotli and gzip twins, which decode to the chunk's bytes", async () => {
    const output = join(work, "definitions");
    await convertWordNet(fixture, output);
    for (const name of chunkNames) {
      // Read without an encoding, so the comparison is between bytes and not decoded text.
      const chunk = readFileSync(join(output, name));
      const brotli = readFileSync(join(output, name + brotliTwinSuffix));
      const gzip = readFileSync(join(output, name + gzipTwinSuffix));
      expect(brotliDecompressSync(brotli).equals(chunk), name).toBe(true);
      expect(gunzipSync(gzip).equals(chunk), name).toBe(true);
    }
  });

  it("gives the same bytes on every run, twins included", async () => {
    await convertWordNet(fixture, join(work, "first"));
    await convertWordNet(fixture, join(work, "second"));
    const everyFile = (folder: string) =>
      writtenNames.map((name) => readFileSync(join(folder, name)));
    expect(everyFile(join(work, "second"))).toEqual(everyFile(join(work, "first")));
  });

  it("replaces an earlier output folder whole and leaves nothing beside it", async () => {
    const output = join(work, "definitions");
    mkdirSync(output);
    writeFileSync(join(output, "definitions0.json"), "stale");
    // Chunks are numbered 0 to 9, so no new file overwrites this one; it disappears only if the
    // old folder goes as a whole.
    writeFileSync(join(output, "definitions10.json"), "[]");
    await convertWordNet(fixture, output);
    expect(readdirSync(output).sort()).toEqual(writtenNames);
    expect(readFileSync(join(output, "definitions0.json"), "utf8")).not.toBe("stale");
    // A temporary or backup folder left next to the output would show up here.
    expect(readdirSync(work)).toEqual(["definitions"]);
  });
});

describe("bad input", () => {
  // Each case breaks a copy of the fixture: [what, file, change, location in the error].
  const cases: [string, string, (text: string) => string | undefined, string][] = [
    ["a missing file", "data.adv", () => undefined, "data.adv: file not found"],
    [
      "a pointer count that is not three digits",
      "data.noun",
      (text) => text.replace("00000200 06 n 01 china 0 000", "00000200 06 n 01 china 0 0"),
      "data.noun:4: expected pointer count",
    ],
    [
      "a line without a gloss",
      "data.verb",
      (text) => text.replace(" | march in a procession", ""),
      "data.verb:5:",
    ],
    [
      "a word count above the words given",
      "data.adj",
      (text) => text.replace("00 a 02 elect(ip)", "00 a 03 elect(ip)"),
      "data.adj:3:",
    ],
    [
      "an index line naming a synset the data file lacks",
      "index.verb",
      (text) => text.replace("00000300", "00000999"),
      "index.verb:4: synset 00000999 is not in",
    ],
    [
      "an index lemma its synset does not hold",
      "index.adv",
      (text) => text.replace("very_well", "very_ill"),
      'index.adv:3: synset 00000100 does not contain "very_ill"',
    ],
    [
      "a blank line among the synsets",
      "data.noun",
      (text) => text.replace("\n00000300", "\n\n00000300"),
      "data.noun:5: blank line",
    ],
  ];

  // Copies the fixture into the test's folder and damages one file there, so the shared fixture
  // stays intact. A `change` that returns undefined deletes the file. `replace` with a string
  // alters the first match only and returns the text as it was when nothing matches, so a search
  // text that no longer fits the fixture makes the conversion succeed and the test fail.
  function brokenFixture(file: string, change: (text: string) => string | undefined): string {
    const input = join(work, "wordnet");
    cpSync(fixture, input, { recursive: true });
    const changed = change(readFileSync(join(input, file), "utf8"));
    if (changed === undefined) rmSync(join(input, file));
    else writeFileSync(join(input, file), changed);
    return input;
  }

  it.each(cases)(
    "stops at %s, naming %s, and leaves the output alone",
    async (_, file, change, where) => {
      const input = brokenFixture(file, change);
      const output = join(work, "definitions");
      mkdirSync(output);
      writeFileSync(join(output, "definitions0.json"), "previous");

      // One call checks the error's class and the next its message, where `toThrow` with a string
      // looks for a substring. The second run needs no new setup, because a failed run changes
      // neither folder.
      await expect(convertWordNet(input, output)).rejects.toThrow(WordNetInputError);
      await expect(convertWordNet(input, output)).rejects.toThrow(join(input, where));
      expect(readdirSync(output)).toEqual(["definitions0.json"]);
      expect(readFileSync(join(output, "definitions0.json"), "utf8")).toBe("previous");
      expect(readdirSync(work).sort()).toEqual(["definitions", "wordnet"]);
    },
  );

  it("makes the command exit non-zero with the message and write nothing", () => {
    const input = brokenFixture("data.noun", (text) => text.replace(" | high quality", " quality"));
    const output = join(work, "definitions");
    // Runs the real script in a child Node process, since the exit status and stderr belong to the
    // command and not to `convertWordNet`. Loading tsx lets Node run the TypeScript source
    // directly.
    const run = spawnSync(
      process.execPath,
      [
        "--import",
        "tsx",
        fileURLToPath(new URL("build_data.ts", import.meta.url)),
        "--input",
        input,
        "--output",
        output,
      ],
      { encoding: "utf8" },
    );
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(join(input, "data.noun:4:"));
    // The output folder did not exist before, and a failed run must not create it.
    expect(readdirSync(work)).toEqual(["wordnet"]);
  });
});
