import type { Data, Definition, DictionaryMap } from "../definition_data";

/**
 * The dictionary index (entry map and sorted key list) together with the entries in key order.
 * They are made anew, as a new array, after every merge, a failed one included, so no reader ever
 * sees them out of step with the index, and a reader can key what it derives by the array.
 */
export class DictionaryIndex {
  readonly dictionary: DictionaryMap = new Map();
  readonly words: string[] = [];
  private _entries: readonly Definition[] = [];

  merge(data: Data): void {
    const before = this.words.length;
    const lastKey = this.words[before - 1];
    try {
      data.appendTo(this.dictionary, this.words);
    } finally {
      // Chunks come in key order: when every new key sorts after the old ones, none of the old
      // entries changed, and only the new ones need deriving.
      const appended = lastKey === undefined || (this.words[before] ?? "") > lastKey;
      this._entries = appended
        ? this._entries.concat(_getDefinitionList(this.dictionary, this.words.slice(before)))
        : _getDefinitionList(this.dictionary, this.words);
    }
  }

  /** The entries of the key list in its order, once per occurrence of their key. */
  get entries(): readonly Definition[] {
    return this._entries;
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
