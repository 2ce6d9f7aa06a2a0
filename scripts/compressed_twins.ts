import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { gzipTwinSuffix } from "../src/definition_data";
import type { OutputFile } from "./output_folder";

export { gzipTwinSuffix };
export const brotliTwinSuffix = ".br";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * The two compressed twins of a chunk, written beside it. A host that serves precompressed files
 * sends the Brotli one for the chunk (its best form that every engine decodes: quality 11 over a
 * 16 MB window, about a fifth of the chunk's size); the app fetches the gzip one itself from a
 * host that compresses nothing, and decodes it. Both are the same bytes on every run.
 */
export async function compressedTwins(name: string, content: string): Promise<OutputFile[]> {
  const bytes = Buffer.from(content);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_LGWIN]: 24,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return [
    { name: name + brotliTwinSuffix, content: br },
    { name: name + gzipTwinSuffix, content: gz },
  ];
}
