import type { AssetSource, GzipTwin } from "./platform/assets/asset_source";

/** The one lower-casing that turns a headword into a key, wherever that happens. */
export function toKey(word: string): string {
  return word.toLowerCase();
}

/** One dictionary entry; both fields are fixed when the entry is made. */
export class Definition {
  constructor(
    readonly word: string,
    readonly text: string,
  ) {}

  /** Takes element 0 of `fields` as the headword and joins the rest, in order, into the text. */
  static fromFields(fields: unknown[]): Definition {
    const word = fields[0];
    if (typeof word !== "string") {
      throw new TypeError(`headword is not a string: ${JSON.stringify(word)}`);
    }
    return new Definition(word, _joinText(fields));
  }
}

/** The pieces after the headword, joined; the chunks the app ships hold one string piece. */
function _joinText(fields: unknown[]): string {
  // By index, not destructured: a chunk's first merge runs before the engine has compiled this,
  // and destructuring walks an iterator for every row.
  const first = fields[1];
  if (fields.length === 2 && typeof first === "string") return first;
  return fields.slice(1).map(pieceText).join("");
}

// The chunk format only has strings after the headword; anything else joins by its JSON text.
function pieceText(piece: unknown): string {
  return typeof piece === "string" ? piece : String(JSON.stringify(piece));
}

export type DictionaryMap = Map<string, Definition>;
export type ReadonlyDictionary = ReadonlyMap<string, Definition>;

/** One decoded chunk: its top-level array, one entry array per element. */
export class Data {
  constructor(readonly records: unknown[]) {}

  /**
   * Merges every row into the index, then sorts the key list. A bad row stops the merge with an
   * error; the rows before it stay merged and the key list is sorted all the same, so every
   * reader goes on seeing a sorted list.
   */
  appendTo(dictionary: DictionaryMap, words: string[]): void {
    const added: string[] = [];
    const { records } = this;
    try {
      // A plain loop: chunk 0's rows are merged by code run for the first time, where a call per
      // row costs far more than the loop.
      for (let index = 0; index < records.length; index++) {
        const row = records[index];
        if (!Array.isArray(row) || row.length === 0) {
          throw new TypeError(`row ${index} is not a non-empty array: ${JSON.stringify(row)}`);
        }
        const definition = Definition.fromFields(row);
        const key = toKey(definition.word);
        added.push(key);
        dictionary.set(key, definition);
      }
    } finally {
      mergeSorted(words, added);
    }
  }
}

/**
 * Merges `added` into the sorted `words`, in place. Chunks come in key order, so the new keys
 * usually sort after every key already there and the merge only appends; re-sorting the whole
 * list instead cost each chunk tens of milliseconds on a phone.
 */
function mergeSorted(words: string[], added: string[]): void {
  if (!isSorted(added)) added.sort(compareCodeUnits);
  let from = words.length - 1;
  let next = added.length - 1;
  let to = from + added.length;
  words.length = to + 1;
  while (next >= 0) {
    const word = from >= 0 ? (words[from] as string) : undefined;
    const key = added[next] as string;
    if (word !== undefined && word > key) {
      words[to--] = word;
      from--;
    } else {
      words[to--] = key;
      next--;
    }
  }
}

function isSorted(keys: readonly string[]): boolean {
  for (let at = 1; at < keys.length; at++) {
    if ((keys[at - 1] as string) > (keys[at] as string)) return false;
  }
  return true;
}

/** Plain UTF-16 code-unit order, the order of the key list. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const lastChunk = 9;

/** The folder, under the app's base URL, that holds the chunks. */
export const chunkFolder = "definitions";

export function chunkFileName(chunk: number): string {
  return `definitions${chunk}.json`;
}

export function chunkAssetName(chunk: number): string {
  return `${chunkFolder}/${chunkFileName(chunk)}`;
}

/** The suffix of the gzip'd twin that the data build writes beside every chunk. */
export const gzipTwinSuffix = ".gz";

/** The gzip'd twin of a chunk, for a host that would send the chunk itself uncompressed. */
export function chunkGzipTwin(name: string): GzipTwin | undefined {
  for (let chunk = 0; chunk <= lastChunk; chunk++) {
    if (chunkAssetName(chunk) === name)
      return { name: name + gzipTwinSuffix, type: "application/json" };
  }
  return undefined;
}

// A hidden page paints no frames: chunk 1 then waits this long at most.
const paintWaitMs = 100;

/** The loader's two waits: the page's own, handed in by the shell, or a test's. */
export type ChunkWaits = {
  /** Resolves in a task of its own. */
  nextTask(): Promise<void>;
  /** Calls `next` after the next frame is painted, or after `atMostMs` without one. */
  afterNextPaint(next: () => void, atMostMs: number): void;
};

/**
 * Reads the ten chunks strictly one after another, handing each to `onChunk`; the next chunk is
 * requested only after `onChunk` returns. A chunk that cannot be read, decoded or merged stops
 * the loading, which `onStop` hears of; the error still goes to the browser's handler for
 * unhandled rejections.
 */
export class DataFetcher {
  private _assetToFetch = 0;

  constructor(
    private readonly onChunk: (data: Data) => void,
    private readonly bundle: AssetSource,
    private readonly waits: ChunkWaits,
    private readonly onStop: () => void = () => {},
  ) {
    this._fetchNextChunk();
  }

  private _fetchNextChunk(): void {
    const chunk = this._assetToFetch;
    this._assetToFetch = chunk + 1;
    void this.bundle
      .loadString(chunkAssetName(chunk))
      .then((text) => {
        const value: unknown = JSON.parse(text);
        if (!Array.isArray(value)) {
          throw new TypeError(`${chunkAssetName(chunk)} is not a JSON array`);
        }
        // A large chunk is parsed in one task and merged in the next, so that the page is never
        // held for both at once. Chunk 0 is small and the first rows wait for it: merged at once.
        return chunk === 0 ? value : this.waits.nextTask().then(() => value);
      })
      .then((value) => {
        this.onChunk(new Data(value));
        if (this._assetToFetch > lastChunk) return;
        // Chunk 1 is asked for once the first rows are on screen: not earlier, beside them.
        if (chunk === 0) this.waits.afterNextPaint(() => this._fetchNextChunk(), paintWaitMs);
        else this._fetchNextChunk();
      })
      .catch((error: unknown) => {
        this.onStop();
        throw error;
      });
  }
}
