/*
 * Checks the two halves of the decision to rebuild the chunks: which source files the converter
 * depends on, and whether the files on disk are older than those sources. The first half is tried
 * on a small made-up source tree and then on the real converter. The second uses empty files with
 * set modification times, so the results don't depend on the clock or on how fast the files are
 * written.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chunkCount, chunkFileName } from "./chunking";
import { brotliTwinSuffix, gzipTwinSuffix } from "./compressed_twins";
import { chunksAreStale, converterSources } from "./data_freshness";
import { converterEntry } from "./data_paths";

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), "data-freshness-"));
});
afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

/**
 * `utimesSync` takes seconds, while the code under test compares `mtimeMs`; both sides are set
 * here, so only their order matters.
 */
function touch(file: string, seconds: number): string {
  writeFileSync(file, "");
  utimesSync(file, seconds, seconds);
  return file;
}

function writeTree(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(work, name)), { recursive: true });
    writeFileSync(join(work, name), text);
  }
}

describe("converterSources", () => {
  it("follows relative imports of every form, transitively, and nothing else", () => {
    // shape.ts is reached only by type-only declarations, ghost only from a comment, and unused.ts
    // from nowhere, so all three stay out. `import { a, type A }` still counts, since the import
    // as a whole is not type-only. "./parts" is a folder and resolves to its index.ts, which
    // imports b.ts again: that cycle must end.
    writeTree({
      "tool/entry.ts": [
        'import { readFileSync } from "node:fs";',
        'import fc from "fast-check";',
        'import { a, type A } from "./a";',
        'import type { Shape } from "./shape";',
        "import {",
        "  b,",
        '} from "../lib/b";',
        '// import { ghost } from "./ghost";',
        "",
      ].join("\n"),
      "tool/a.ts": 'export { c } from "./c.ts";\nexport type { T } from "./shape";\n',
      "tool/c.ts": 'import "./side";\nexport const c = 1;\n',
      "tool/side.ts": "",
      "tool/shape.ts": "export type Shape = 1;\n",
      "tool/unused.ts": "",
      "lib/b.ts": 'import * as tool from "../tool/a";\nexport const b = () => import("./later");\n',
      "lib/later.ts": 'export * from "./parts";\n',
      "lib/parts/index.ts": 'import { b } from "../b";\n',
    });
    expect(converterSources(join(work, "tool/entry.ts"))).toEqual(
      [
        "lib/b.ts",
        "lib/later.ts",
        "lib/parts/index.ts",
        "tool/a.ts",
        "tool/c.ts",
        "tool/entry.ts",
        "tool/side.ts",
      ].map((name) => join(work, name)),
    );
  });

  it("fails on a relative import that leads nowhere", () => {
    writeTree({ "entry.ts": 'import { gone } from "./gone";\n' });
    expect(() => converterSources(join(work, "entry.ts"))).toThrow(/imports "\.\/gone"/);
  });

  it("takes the app module the converter shares, not the scripts it does not run", () => {
    // The URL ".." ends in a slash, so slicing off `root` leaves paths such as
    // "scripts/convert.ts".
    const root = fileURLToPath(new URL("..", import.meta.url));
    const sources = converterSources(converterEntry).map((file) => file.slice(root.length));
    expect(sources).toEqual(
      expect.arrayContaining([
        "scripts/build_data.ts",
        "scripts/convert.ts",
        "src/definition_data.ts",
      ]),
    );
    // If one of these were followed, editing it would make the chunks count as stale for no
    // reason.
    for (const other of ["start.ts", "make_icons.ts", "find_chromium.ts", "ensure_data.ts"]) {
      expect(sources).not.toContain(`scripts/${other}`);
    }
  });
});

describe("chunksAreStale", () => {
  const newest = 2_000;
  // Each case gives a title, the time in seconds for a chunk's files (undefined leaves out all
  // three), the expected answer and, optionally, one single file to leave out.
  it.each<[string, (chunk: number) => number | undefined, boolean, string?]>([
    ["every chunk is newer than every source", () => newest + 1, false],
    [
      "one chunk's gzip twin is missing",
      () => newest + 1,
      true,
      `definitions4.json${gzipTwinSuffix}`,
    ],
    ["one chunk is missing", (chunk) => (chunk === 3 ? undefined : newest + 1), true],
    ["no chunk is there", () => undefined, true],
    [
      "one chunk is older than the newest source",
      (chunk) => (chunk === 9 ? newest - 1 : newest + 1),
      true,
    ],
  ])("%s: %s", (_, chunkTime, stale, missing) => {
    const output = join(work, "definitions");
    mkdirSync(output);
    // The sources date from 1,000 and 2,000. In the last case chunk 9 is set to 1,999, newer than
    // a.ts but older than b.ts, so it counts as stale only when compared with the newest source.
    const sources = [touch(join(work, "a.ts"), 1_000), touch(join(work, "b.ts"), newest)];
    for (let chunk = 0; chunk < chunkCount; chunk++) {
      const seconds = chunkTime(chunk);
      if (seconds === undefined) continue;
      for (const suffix of ["", brotliTwinSuffix, gzipTwinSuffix]) {
        const name = chunkFileName(chunk) + suffix;
        if (name !== missing) touch(join(output, name), seconds);
      }
    }
    expect(chunksAreStale(output, sources)).toBe(stale);
  });
});
