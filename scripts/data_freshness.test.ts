import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chunkCount, chunkFileName } from "./chunking";
import { chunksAreStale, converterSources } from "./data_freshness";

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), "data-freshness-"));
});
afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

function touch(file: string, seconds: number): string {
  writeFileSync(file, "");
  utimesSync(file, seconds, seconds);
  return file;
}

describe("converterSources", () => {
  it("takes the scripts but not their tests, ensure_data itself or other files", () => {
    for (const name of [
      "build_data.ts",
      "chunking.ts",
      "chunking.test.ts",
      "ensure_data.ts",
      "notes.md",
    ]) {
      touch(join(work, name), 1);
    }
    expect(converterSources(work)).toEqual([
      join(work, "build_data.ts"),
      join(work, "chunking.ts"),
    ]);
  });
});

describe("chunksAreStale", () => {
  const newest = 2_000;
  it.each<[string, (chunk: number) => number | undefined, boolean]>([
    ["every chunk is newer than every source", () => newest + 1, false],
    ["one chunk is missing", (chunk) => (chunk === 3 ? undefined : newest + 1), true],
    ["no chunk is there", () => undefined, true],
    [
      "one chunk is older than the newest source",
      (chunk) => (chunk === 9 ? newest - 1 : newest + 1),
      true,
    ],
  ])("%s: %s", (_, chunkTime, stale) => {
    const output = join(work, "definitions");
    mkdirSync(output);
    const sources = [touch(join(work, "a.ts"), 1_000), touch(join(work, "b.ts"), newest)];
    for (let chunk = 0; chunk < chunkCount; chunk++) {
      const seconds = chunkTime(chunk);
      if (seconds !== undefined) touch(join(output, chunkFileName(chunk)), seconds);
    }
    expect(chunksAreStale(output, sources)).toBe(stale);
  });
});
