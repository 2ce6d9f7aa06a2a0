/*
 * Checks how rows are cut into chunks and how a chunk is written, on generated and hand-made rows.
 * The balance cases hand their rows to expectBalanced, which splits them, makes sure no row is
 * lost or moved, and measures each chunk by its written text. The remaining cases look at too few
 * rows, at refused orders and at the JSON itself.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { chunkCount, chunkJson, firstChunkShare, type Row, splitIntoChunks } from "./chunking";

function rowsFor(keys: readonly string[], text = "x\n"): Row[] {
  return keys.map((key) => [key, text]);
}

// Measured on the text the converter writes, not by the splitter's own estimate.
function writtenBytes(rows: readonly Row[]): number {
  return Buffer.byteLength(chunkJson(rows));
}

/**
 * Keys are lower-cased before uniqueArray compares them, since "A" and "a" would be one key to the
 * splitter and be refused. The plain sort() below orders by code units, as the splitter demands.
 */
const sortedRows = fc
  .uniqueArray(
    fc.string({ unit: "grapheme-ascii", maxLength: 6 }).map((word) => word.toLowerCase()),
    {
      maxLength: 80,
    },
  )
  .chain((keys) =>
    fc.tuple(
      fc.constant([...keys].sort()),
      fc.array(fc.string({ maxLength: 300 }), { minLength: keys.length, maxLength: keys.length }),
    ),
  )
  .map(([keys, texts]) => keys.map((key, at): Row => [key, texts[at] ?? ""]));

// Chunk 0 holds its share of all the written bytes, and each other chunk an equal part of the
// rest, each off by less than one row, the largest measured as a chunk of its own.
function expectBalanced(rows: readonly Row[]): Row[][] {
  const chunks = splitIntoChunks(rows);
  expect(chunks).toHaveLength(chunkCount);
  expect(chunks.flat()).toEqual(rows);
  const [first = 0, ...others] = chunks.map(writtenBytes);
  const total = first + others.reduce((sum, size) => sum + size, 0);
  // A chunk's own brackets and line breaks come on top of its rows.
  const slack = Math.max(0, ...rows.map((row) => writtenBytes([row]))) + writtenBytes([]);
  // With no rows at all, ten chunks of "[]\n" make 30 bytes: the share is 0.45, chunk 0 has 3, and
  // the gap of 2.55 is within the slack of 3.
  expect(Math.abs(first - total * firstChunkShare)).toBeLessThanOrEqual(slack);
  const part = (total - first) / others.length;
  for (const size of others) expect(Math.abs(size - part)).toBeLessThanOrEqual(slack);
  return chunks;
}

/**
 * Three digits keep string order equal to number order up to w999, so a run must end there.
 */
const numbered = (count: number, from = 0) =>
  Array.from({ length: count }, (_, at) => `w${String(from + at).padStart(3, "0")}`);

describe("splitIntoChunks", () => {
  it("keeps every row, in order, in ten contiguous runs of about equal bytes", () => {
    fc.assert(fc.property(sortedRows, (rows) => void expectBalanced(rows)));
  });

  it("balances bytes, not rows", () => {
    // The splitter counts 16 bytes for a short row and 1,013 for a long one: the last ten rows
    // hold 10,130 of 11,570 bytes.
    const rows = [...rowsFor(numbered(90)), ...rowsFor(numbered(10, 90), "x".repeat(1000))];
    expectBalanced(rows);
  });

  it("gives chunk 0 its small share and splits the rest of equal rows evenly", () => {
    const [first, ...others] = expectBalanced(rowsFor(numbered(1000))).map((chunk) => chunk.length);
    // Equal rows of 16 bytes: 0.015 of 16,000 is 240 bytes, or 15 rows. The other 985 over nine
    // chunks come to 109.4 each.
    expect(first).toBe(15);
    for (const length of others) expect([109, 110]).toContain(length);
  });

  it("still makes ten chunks, some empty, from fewer rows than that", () => {
    const chunks = splitIntoChunks(rowsFor(["a", "b", "c"]));
    expect(chunks).toHaveLength(chunkCount);
    expect(chunks.flat().map(([word]) => word)).toEqual(["a", "b", "c"]);
    expect(chunks.map(chunkJson).map((text) => JSON.parse(text))).toContainEqual([]);
  });

  // Equal neighbours are refused as well as descending ones. In the last case the apostrophe is
  // code unit 39 and the full stop 46, so "'hood" has to come first.
  it.each([
    ["out of order", ["b", "a"]],
    ["a key twice, in two cases", ["China", "china"]],
    ["locale order, not code-unit order", [".22", "'hood"]],
  ])("refuses rows %s", (_, keys) => {
    expect(() => splitIntoChunks(rowsFor(keys))).toThrow(/out of key order/);
  });
});

describe("chunkJson", () => {
  it("gives a JSON array of the rows", () => {
    const rows: Row[] = [
      ['A "quoted" word', "noun:\n1) x\n"],
      ["b", "\n"],
    ];
    expect(JSON.parse(chunkJson(rows))).toEqual(rows);
  });
});
