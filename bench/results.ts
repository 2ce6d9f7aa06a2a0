/*
 * Serializes the record once and writes that text to two files, so latest.json matches the stamped
 * file.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Writes the run's record as bench/results/<time>.json and as latest.json; returns the first. */
export function writeResults(root: string, record: Record<string, unknown>): string {
  // Colons become dashes and milliseconds go: 10:20:30.123Z ends as 10-20-30Z, so runs within one
  // second share a name.
  const stamp = new Date()
    .toISOString()
    .replaceAll(":", "-")
    .replace(/\.\d+Z$/, "Z");
  const dir = join(root, "bench", "results");
  mkdirSync(dir, { recursive: true });
  const json = JSON.stringify({ date: new Date().toISOString(), ...record }, null, 1);
  writeFileSync(join(dir, `${stamp}.json`), json);
  writeFileSync(join(dir, "latest.json"), json);
  return `bench/results/${stamp}.json`;
}
