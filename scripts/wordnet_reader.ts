import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type PartOfSpeech, partsOfSpeech } from "./parts_of_speech";
import {
  type DataLine,
  type IndexLine,
  MalformedLine,
  parseDataLine,
  parseIndexLine,
} from "./wordnet_lines";

/** Bad input, located by file and (when there is one) 1-based line number. */
export class WordNetInputError extends Error {
  constructor(
    readonly file: string,
    readonly line: number | undefined,
    reason: string,
  ) {
    super(line === undefined ? `${file}: ${reason}` : `${file}:${line}: ${reason}`);
    this.name = "WordNetInputError";
  }
}

export interface IndexEntry extends IndexLine {
  readonly line: number;
}

export interface PartData {
  readonly part: PartOfSpeech;
  /** By offset. Offsets serve as names only, never as seek positions. */
  readonly synsets: ReadonlyMap<string, DataLine>;
  /** In index file order. */
  readonly index: readonly IndexEntry[];
}

/** Reads and cross-checks the data and index file of every part of speech, noun first. */
export function readWordNet(dir: string): PartData[] {
  return partsOfSpeech.map((part) => readPart(dir, part));
}

function readPart(dir: string, part: PartOfSpeech): PartData {
  const dataFile = join(dir, `data.${part.fileSuffix}`);
  const synsets = new Map<string, DataLine>();
  forEachLine(dataFile, (text, line) => {
    const synset = parseDataLine(text, part);
    if (synsets.has(synset.offset)) fail(dataFile, line, `synset ${synset.offset} again`);
    synsets.set(synset.offset, synset);
  });

  const indexFile = join(dir, `index.${part.fileSuffix}`);
  const index: IndexEntry[] = [];
  const lemmas = new Set<string>();
  forEachLine(indexFile, (text, line) => {
    const entry = parseIndexLine(text, part);
    if (lemmas.has(entry.lemma)) fail(indexFile, line, `lemma "${entry.lemma}" again`);
    lemmas.add(entry.lemma);
    if (new Set(entry.offsets).size < entry.offsets.length) {
      fail(indexFile, line, "a synset listed twice");
    }
    for (const offset of entry.offsets) {
      const synset = synsets.get(offset);
      if (synset === undefined) fail(indexFile, line, `synset ${offset} is not in ${dataFile}`);
      if (!synset.lemmas.some((lemma) => baseLemma(lemma) === entry.lemma)) {
        fail(indexFile, line, `synset ${offset} does not contain "${entry.lemma}"`);
      }
    }
    index.push({ ...entry, line });
  });
  return { part, synsets, index };
}

// The index spells lemmas in lower case and without the adjective position markers.
function baseLemma(lemma: string): string {
  return lemma.replace(/\((?:a|p|ip)\)$/, "").toLowerCase();
}

function fail(file: string, line: number | undefined, reason: string): never {
  throw new WordNetInputError(file, line, reason);
}

/** Calls `handle` for each line after the licence header, which is the lines led by two blanks. */
function forEachLine(file: string, handle: (text: string, line: number) => void): void {
  let content: string;
  try {
    content = readFileSync(file, "utf8");
  } catch (error) {
    const code = error instanceof Error && "code" in error ? String(error.code) : String(error);
    fail(file, undefined, code === "ENOENT" ? "file not found" : `cannot read (${code})`);
  }
  const lines = content.split("\n");
  if (lines.at(-1) === "") lines.pop();
  let inHeader = true;
  lines.forEach((text, at) => {
    if (inHeader && text.startsWith("  ")) return;
    inHeader = false;
    if (text.trim() === "") fail(file, at + 1, "blank line");
    try {
      handle(text, at + 1);
    } catch (error) {
      if (error instanceof MalformedLine) fail(file, at + 1, error.message);
      throw error;
    }
  });
}
