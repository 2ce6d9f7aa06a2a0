import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { chunkCount, chunkFileName } from "./chunking";

/** The converter's own sources: scripts/*.ts except tests and ensure_data.ts itself. */
export function converterSources(scriptsFolder: string): string[] {
  return readdirSync(scriptsFolder)
    .filter(
      (name) => name.endsWith(".ts") && !name.endsWith(".test.ts") && name !== "ensure_data.ts",
    )
    .sort()
    .map((name) => join(scriptsFolder, name));
}

/** True when a chunk file is missing or older than a converter source. */
export function chunksAreStale(outputFolder: string, sources: readonly string[]): boolean {
  const newestSource = Math.max(...sources.map((file) => statSync(file).mtimeMs));
  return Array.from({ length: chunkCount }, (_, chunk) => chunkFileName(chunk)).some((name) => {
    const chunk = statSync(join(outputFolder, name), { throwIfNoEntry: false });
    return chunk === undefined || chunk.mtimeMs < newestSource;
  });
}
