import { compareCodeUnits, lastChunk, toKey } from "../src/definition_data";

export { chunkFileName } from "../src/definition_data";
export const chunkCount = lastChunk + 1;

/** `[headword, piece, piece, ...]`, as the app reads it. */
/** A headword and its whole text. */
export type Row = readonly [headword: string, text: string];

/**
 * The share of the dictionary's bytes in chunk 0. The first rows wait for the whole of chunk 0,
 * so it is kept small: a couple of thousand rows, more than any screen shows, parsed in a few
 * milliseconds. The other chunks share the rest equally.
 */
export const firstChunkShare = 0.015;

/**
 * Cuts rows, already in key order, into `chunkCount` contiguous runs: chunk 0 holds about
 * `firstChunkShare` of the bytes, and the others about equal parts of the rest, so each costs the
 * app about the same to fetch and parse. A row goes to the chunk its middle byte falls in. Fewer
 * rows than chunks leaves some chunks empty.
 */
export function splitIntoChunks(rows: readonly Row[]): Row[][] {
  checkOrder(rows);
  const sizes = rows.map(rowBytes);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const chunks: Row[][] = Array.from({ length: chunkCount }, () => []);
  let before = 0;
  rows.forEach((row, at) => {
    const size = sizes[at] ?? 0;
    const middle = (before + size / 2) / total;
    before += size;
    chunks[chunkAt(middle)]?.push(row);
  });
  return chunks;
}

// Where a byte at `position` (0 to 1 through all the rows) belongs.
function chunkAt(position: number): number {
  if (position < firstChunkShare) return 0;
  const rest = (position - firstChunkShare) / (1 - firstChunkShare);
  return Math.min(lastChunk, 1 + Math.floor(rest * lastChunk));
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
