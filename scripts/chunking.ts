import { compareCodeUnits, lastChunk, toKey } from "../src/definition_data";

export { chunkFileName } from "../src/definition_data";
export const chunkCount = lastChunk + 1;

/** `[headword, piece, piece, ...]`, as the app reads it. */
export type Row = readonly [string, ...string[]];

/**
 * Cuts rows, already in key order, into `chunkCount` contiguous runs of about equal size in
 * bytes, so each chunk costs the app about the same to fetch and parse. A row goes to the chunk
 * its middle byte falls in. Fewer rows than chunks leaves some chunks empty.
 */
export function splitIntoChunks(rows: readonly Row[]): Row[][] {
  checkOrder(rows);
  const sizes = rows.map(rowBytes);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const chunks: Row[][] = Array.from({ length: chunkCount }, () => []);
  let before = 0;
  rows.forEach((row, at) => {
    const size = sizes[at] ?? 0;
    const middle = before + size / 2;
    before += size;
    chunks[Math.min(lastChunk, Math.floor((middle * chunkCount) / total))]?.push(row);
  });
  return chunks;
}

/** One row per line; `[]` for an empty chunk. */
export function chunkJson(rows: readonly Row[]): string {
  if (rows.length === 0) return "[]\n";
  return `[\n${rows.map((row) => JSON.stringify(row)).join(",\n")}\n]\n`;
}

function rowBytes(row: Row): number {
  return Buffer.byteLength(JSON.stringify(row)) + 2;
}

// The app merges chunks in file order and expects each key once, so order is strict.
function checkOrder(rows: readonly Row[]): void {
  let previous: string | undefined;
  for (const [word] of rows) {
    const key = toKey(word);
    if (previous !== undefined && compareCodeUnits(previous, key) >= 0) {
      throw new Error(`rows out of key order: "${previous}" before "${key}"`);
    }
    previous = key;
  }
}
