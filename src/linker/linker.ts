import { toKey } from "../definition_data";
import { definitionRouteName } from "../routes/routes";

/** One piece of a definition text: shown as is, or as a link to another entry's page. */
export type LinkRun =
  { kind: "plain"; text: string } | { kind: "link"; text: string; target: string };

/** All the linker asks of the index: whether a key has an entry. */
export type KeyIndex = { has(key: string): boolean };

type LinkContext = { readonly dictionary: KeyIndex; readonly headwordKey: string };

// The app's own name is never a link, even though it has an entry.
const appKey = "zalmor";
const lowerS = 0x73;

// Comma, semicolon, full stop, line feed and space end a word; every other code unit is part of one.
function isSeparator(code: number): boolean {
  return code === 0x20 || code === 0x2c || code === 0x2e || code === 0x3b || code === 0x0a;
}

/**
 * Cuts `text` into words and separators and turns every word that names another entry into a
 * link. Each word and each separator is its own run, so the runs join back to `text` exactly.
 */
export function linkDefinitionText(
  text: string,
  headword: string,
  dictionary: KeyIndex,
): LinkRun[] {
  const context: LinkContext = { dictionary, headwordKey: toKey(headword) };
  const runs: LinkRun[] = [];
  const length = text.length;
  let start = 0;
  // Each pass takes one word (maybe none) and the separators after it (maybe none), so a pass
  // always consumes at least one code unit; the empty pair left at the end adds no runs.
  while (start < length) {
    let end = start;
    while (end < length && !isSeparator(text.charCodeAt(end))) end++;
    const word = end > start ? text.slice(start, end) : undefined;
    start = end;
    while (end < length && isSeparator(text.charCodeAt(end))) end++;
    const separator = end > start ? text.slice(start, end) : undefined;
    start = end;
    _createTextSpans(word, separator, context, runs);
  }
  return runs;
}

/**
 * The key under which `dictionary` holds the entry that `word` names, or undefined: the word
 * lower-cased, else, for a plural written with a lower-case "s", its singular.
 */
export function lookUpKey(word: string, dictionary: KeyIndex): string | undefined {
  const key = toKey(word);
  if (dictionary.has(key)) return key;
  if (word.charCodeAt(word.length - 1) !== lowerS) return undefined;
  const singular = key.slice(0, -1);
  return dictionary.has(singular) ? singular : undefined;
}

/** The first word of `text`, cut as the linker cuts a definition, or undefined when it has none. */
export function firstWord(text: string): string | undefined {
  let start = 0;
  while (start < text.length && isSeparator(text.charCodeAt(start))) start++;
  let end = start;
  while (end < text.length && !isSeparator(text.charCodeAt(end))) end++;
  return end > start ? text.slice(start, end) : undefined;
}

/** Appends the runs for one word and the separators that follow it. */
function _createTextSpans(
  word: string | undefined,
  separator: string | undefined,
  context: LinkContext,
  runs: LinkRun[],
): void {
  if (word !== undefined) {
    const key = lookUpKey(word, context.dictionary);
    if (key !== undefined && key !== context.headwordKey && key !== appKey) {
      runs.push({ kind: "link", text: word, target: definitionRouteName(key) });
    } else {
      runs.push({ kind: "plain", text: word });
    }
  }
  if (separator !== undefined) runs.push({ kind: "plain", text: separator });
}
