import type { Data, Definition, DictionaryMap } from "./definition_data";
import type { HeadwordIndex } from "./search/headword_index";

/**
 * The dictionary index (entry map and sorted key list) together with what is derived from it: the
 * entries in key order and an index of their headwords. Both are made anew after every merge,
 * a failed one included, so no reader ever sees them out of step with the index; the headword
 * index only when it is first asked for. Its class is handed in, as search mode loads it late.
 */
export class DictionaryIndex {
  readonly dictionary: DictionaryMap = new Map();
  readonly words: string[] = [];
  /** Counts the merges; a reader that keeps something derived compares it. */
  version = 0;
  private _entries: readonly Definition[] = [];
  private _headwords: HeadwordIndex<Definition> | undefined;

  merge(data: Data): void {
    try {
      data.appendTo(this.dictionary, this.words);
    } finally {
      this.version++;
      this._entries = _getDefinitionList(this.dictionary, this.words);
      this._headwords = undefined;
    }
  }

  /** The entries of the key list in its order, once per occurrence of their key. */
  get entries(): readonly Definition[] {
    return this._entries;
  }

  /** The headword index of the entries as they are now, built on first use after each merge. */
  headwords(create: new (entries: readonly Definition[]) => HeadwordIndex<Definition>) {
    this._headwords ??= new create(this._entries);
    return this._headwords;
  }
}

// A key without an entry yields nothing, and leaves no gap.
function _getDefinitionList(dictionary: DictionaryMap, words: readonly string[]): Definition[] {
  const entries: Definition[] = [];
  for (const key of words) {
    const definition = dictionary.get(key);
    if (definition !== undefined) entries.push(definition);
  }
  return entries;
}
