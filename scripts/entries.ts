import { compareCodeUnits, toKey } from "../src/definition_data";
import type { PartOfSpeech } from "./parts_of_speech";
import { displayLemma } from "./plain_text";
import type { PartData } from "./wordnet_reader";

export interface Sense {
  readonly part: PartOfSpeech;
  /** The spelling this sense is known by when it is not the headword's, as in "(China)". */
  readonly tag: string | undefined;
  readonly gloss: string;
  /** The synset's other lemmas, those that are not a spelling of this entry's key. */
  readonly synonyms: readonly string[];
}

export interface Entry {
  readonly key: string;
  readonly headword: string;
  /** Grouped by part of speech in noun, verb, adjective, adverb order; index order within. */
  readonly senses: readonly Sense[];
  /** How many spellings (case forms) the entry's senses use; more than one means a merge. */
  readonly spellings: number;
}

interface Draft {
  readonly senses: { part: PartOfSpeech; forms: string[]; gloss: string; synonyms: string[] }[];
  readonly seen: Set<string>;
}

/**
 * One entry per key. Spellings that differ only in case (China, china) share the entry; the
 * spelling with the most senses heads it and every other sense is tagged with its own spelling.
 * A synset that holds two spellings of the key is listed once.
 */
export function buildEntries(parts: readonly PartData[]): Entry[] {
  const drafts = new Map<string, Draft>();
  for (const { part, synsets, index } of parts) {
    for (const { lemma, offsets } of index) {
      const key = toKey(displayLemma(lemma));
      let draft = drafts.get(key);
      if (draft === undefined) {
        draft = { senses: [], seen: new Set() };
        drafts.set(key, draft);
      }
      for (const offset of offsets) {
        const seenAs = `${part.name} ${offset}`;
        const synset = synsets.get(offset);
        if (synset === undefined || draft.seen.has(seenAs)) continue;
        draft.seen.add(seenAs);
        const lemmas = unique(synset.lemmas.map(displayLemma));
        draft.senses.push({
          part,
          forms: lemmas.filter((form) => toKey(form) === key),
          gloss: synset.gloss,
          synonyms: oneSpellingPerKey(lemmas.filter((form) => toKey(form) !== key)),
        });
      }
    }
  }
  return [...drafts.entries()]
    .sort(([a], [b]) => compareCodeUnits(a, b))
    .map(([key, { senses }]) => {
      const headword = pickHeadword(senses.map((sense) => sense.forms));
      return {
        key,
        headword,
        senses: senses.map(({ part, forms, gloss, synonyms }) => ({
          part,
          tag: forms.includes(headword) ? undefined : forms[0],
          gloss,
          synonyms,
        })),
        spellings: new Set(senses.flatMap((sense) => sense.forms)).size,
      };
    });
}

/** Most senses wins; a tie goes to the spelling with fewer capitals, then to code-unit order. */
function pickHeadword(formsPerSense: readonly (readonly string[])[]): string {
  const senseCounts = new Map<string, number>();
  for (const forms of formsPerSense) {
    for (const form of forms) senseCounts.set(form, (senseCounts.get(form) ?? 0) + 1);
  }
  const ranked = [...senseCounts].sort(
    ([a, countA], [b, countB]) =>
      countB - countA || capitals(a) - capitals(b) || compareCodeUnits(a, b),
  );
  const best = ranked[0];
  if (best === undefined) throw new Error("an entry without senses");
  return best[0];
}

function capitals(form: string): number {
  return form.replace(/[^A-Z]/g, "").length;
}

// Two case forms of one synonym (china, China) lead to the same entry; the first one will do.
function oneSpellingPerKey(forms: readonly string[]): string[] {
  const keys = new Set<string>();
  return forms.filter((form) => {
    const key = toKey(form);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}

function unique(items: readonly string[]): string[] {
  return [...new Set(items)];
}
