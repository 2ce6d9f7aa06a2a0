import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chunkAssetName, lastChunk } from "../src/definition_data";

// Bumped whenever the generator changes, so an older cached set is never reused.
const generatorVersion = 2;

const onsets = [
  "",
  "b",
  "c",
  "d",
  "f",
  "g",
  "h",
  "j",
  "k",
  "l",
  "m",
  "n",
  "p",
  "ph",
  "qu",
  "r",
].concat(["s", "t", "v", "w", "x", "z", "br", "st", "tr", "ch", "sh", "th", "bl", "gr"]);
const nuclei = ["a", "e", "i", "o", "u", "y", "oo", "ea", "io"];
const codas = ["", "", "", "", "n", "r", "s", "t", "x", "z", "ck", "l"];
const partsOfSpeech = ["noun:\n", "noun:\n", "verb:\n", "adjective:\n"];
const glossWords = [
  "a",
  "kind",
  "of",
  "small",
  "tool",
  "bird",
  "place",
  "to",
  "move",
  "red",
].concat(["the", "act", "old", "plant", "sound", "make", "one", "way", "fast", "soft"]);

/** A small deterministic generator (mulberry32), so every run builds the same dictionary. */
function random32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(items: readonly T[], next: () => number): T {
  return items[Math.floor(next() * items.length)] as T;
}

function syllableWord(next: () => number): string {
  const count = 1 + Math.floor(next() * 4);
  let word = "";
  for (let i = 0; i < count; i++)
    word += pick(onsets, next) + pick(nuclei, next) + pick(codas, next);
  return word;
}

function headword(next: () => number): string {
  let word = syllableWord(next);
  const roll = next();
  if (roll < 0.1) word += ` ${syllableWord(next)}`;
  else if (roll < 0.14) word += `-${syllableWord(next)}`;
  if (next() < 0.08) word = word.charAt(0).toUpperCase() + word.slice(1);
  return word;
}

function gloss(next: () => number): string {
  const count = 1 + Math.floor(next() * 2);
  const words: string[] = [];
  for (let i = 0; i < count; i++) words.push(pick(glossWords, next));
  return `1) ${words.join(" ")}\n`;
}

export type SyntheticSet = { dir: string; entries: number; bytes: number };

/**
 * Writes `entries` distinct headwords with one-line texts as the app's chunks, of equal row
 * count, in key order, each at its asset path below the set's folder. The set is cached under
 * `cacheRoot` by size and generator version; a half-written set is never picked up because it
 * is renamed into place.
 */
export function ensureSyntheticSet(cacheRoot: string, entries: number): SyntheticSet {
  const dir = join(cacheRoot, `scale-v${generatorVersion}-${entries}`);
  const metaPath = join(dir, "meta.json");
  if (existsSync(metaPath)) return JSON.parse(readFileSync(metaPath, "utf-8")) as SyntheticSet;

  const next = random32(0x5eed + entries);
  const byKey = new Map<string, string>();
  while (byKey.size < entries) {
    const word = headword(next);
    const key = word.toLowerCase();
    if (!byKey.has(key)) byKey.set(key, word);
  }
  const keys = [...byKey.keys()].sort();
  const staging = `${dir}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const perChunk = Math.ceil(entries / (lastChunk + 1));
  let bytes = 0;
  for (let chunk = 0; chunk <= lastChunk; chunk++) {
    const rows = keys
      .slice(chunk * perChunk, (chunk + 1) * perChunk)
      .map((key) =>
        JSON.stringify([byKey.get(key) as string, pick(partsOfSpeech, next), gloss(next)]),
      );
    const text = `[\n${rows.join(",\n")}\n]\n`;
    bytes += Buffer.byteLength(text);
    const path = join(staging, chunkAssetName(chunk));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  const set: SyntheticSet = { dir, entries, bytes };
  writeFileSync(join(staging, "meta.json"), JSON.stringify(set));
  rmSync(dir, { recursive: true, force: true });
  renameSync(staging, dir);
  return set;
}
