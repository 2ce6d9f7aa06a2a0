import { chunkCount, chunkFileName, chunkJson, type Row, splitIntoChunks } from "./chunking";
import { compressedTwins } from "./compressed_twins";
import { buildEntries } from "./entries";
import { entryPieces } from "./entry_text";
import { replaceFolder } from "./output_folder";
import { readWordNet } from "./wordnet_reader";

export interface Conversion {
  readonly entries: number;
  readonly chunkBytes: readonly number[];
  /** Keys whose senses come from more than one case form (China, china). */
  readonly mergedKeys: number;
  readonly longest: { readonly key: string; readonly characters: number };
}

/**
 * Converts the WordNet dict folder `input` into the app's ten chunk files in `output`, each with
 * its compressed twins. All input is read and checked before anything is written, and `output` is
 * only replaced once the new chunks are complete, so a failure leaves it as it was.
 */
export async function convertWordNet(input: string, output: string): Promise<Conversion> {
  const entries = buildEntries(readWordNet(input));
  // One text piece a row: the app then keeps the string the JSON reader made, with no join.
  const rows: Row[] = entries.map((entry) => [entry.headword, entryPieces(entry).join("")]);
  const texts = splitIntoChunks(rows).map(chunkJson);
  const files = await Promise.all(
    texts.map(async (content, chunk) => {
      const name = chunkFileName(chunk);
      return [{ name, content }, ...(await compressedTwins(name, content))];
    }),
  );
  replaceFolder(output, files.flat());
  let longest = { key: "", characters: 0 };
  for (const [at, [, text]] of rows.entries()) {
    const characters = text.length;
    if (characters > longest.characters) longest = { key: entries[at]?.key ?? "", characters };
  }
  return {
    entries: rows.length,
    chunkBytes: texts.map((text) => Buffer.byteLength(text)),
    mergedKeys: entries.filter((entry) => entry.spellings > 1).length,
    longest,
  };
}

/** e.g. `definitions: 147,306 entries, 10 chunks, 23,456,789 bytes (2,301,112..2,398,004 per chunk)` */
export function summaryLine({ entries, chunkBytes }: Conversion): string {
  const total = chunkBytes.reduce((sum, bytes) => sum + bytes, 0);
  const range = `${grouped(Math.min(...chunkBytes))}..${grouped(Math.max(...chunkBytes))}`;
  return `definitions: ${grouped(entries)} entries, ${chunkCount} chunks, ${grouped(total)} bytes (${range} per chunk)`;
}

function grouped(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+$)/g, ",");
}
