import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { chunkCount, chunkJson, type Row, splitIntoChunks } from "./chunking";

function rowsFor(keys: readonly string[], text = "x\n"): Row[] {
  return keys.map((key) => [key, text]);
}

function bytes(rows: readonly Row[]): number {
  return rows.reduce((sum, row) => sum + Buffer.byteLength(JSON.stringify(row)) + 2, 0);
}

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

// Each chunk holds the rows whose middle byte falls in its tenth of the total, so it is off
// that tenth by less than one row.
function expectBalanced(rows: readonly Row[]): Row[][] {
  const chunks = splitIntoChunks(rows);
  expect(chunks).toHaveLength(chunkCount);
  expect(chunks.flat()).toEqual(rows);
  const largestRow = Math.max(0, ...rows.map((row) => bytes([row])));
  for (const chunk of chunks) {
    expect(Math.abs(bytes(chunk) - bytes(rows) / chunkCount)).toBeLessThanOrEqual(largestRow);
  }
  return chunks;
}

const numbered = (count: number, from = 0) =>
  Array.from({ length: count }, (_, at) => `w${String(from + at).padStart(3, "0")}`);

describe("splitIntoChunks", () => {
  it("keeps every row, in order, in ten contiguous runs of about equal bytes", () => {
    fc.assert(fc.property(sortedRows, (rows) => void expectBalanced(rows)));
  });

  it("balances bytes, not rows", () => {
    const rows = [...rowsFor(numbered(90)), ...rowsFor(numbered(10, 90), "x".repeat(1000))];
    expectBalanced(rows);
  });

  it("splits equal rows evenly", () => {
    expect(expectBalanced(rowsFor(numbered(100))).map((chunk) => chunk.length)).toEqual(
      Array(chunkCount).fill(10),
    );
  });

  it("still makes ten chunks, some empty, from fewer rows than that", () => {
    const chunks = splitIntoChunks(rowsFor(["a", "b", "c"]));
    expect(chunks).toHaveLength(chunkCount);
    expect(chunks.flat().map(([word]) => word)).toEqual(["a", "b", "c"]);
    expect(chunks.map(chunkJson).map((text) => JSON.parse(text))).toContainEqual([]);
  });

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
      ['A "quoted" word', "noun:\n", "1) x\n"],
      ["b", "\n"],
    ];
    expect(JSON.parse(chunkJson(rows))).toEqual(rows);
  });
});
