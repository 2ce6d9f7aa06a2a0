import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chunkAssetName, lastChunk } from "../src/definition_data";
import type { Index } from "./figure";

/** Every key of the built app's chunks under `dist`, sorted, with the headword it stands for. */
export function readIndex(dist: string): Index {
  const words = new Map<string, string>();
  const keys: string[] = [];
  for (let chunk = 0; chunk <= lastChunk; chunk++) {
    const rows = JSON.parse(readFileSync(join(dist, chunkAssetName(chunk)), "utf-8")) as string[][];
    for (const row of rows) {
      const word = row[0] as string;
      const key = word.toLowerCase();
      keys.push(key);
      words.set(key, word);
    }
  }
  keys.sort();
  return { keys, words };
}
