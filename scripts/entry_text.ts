// An entry's text, one piece per line, every piece ending in "\n" (the last one too):
//
//   noun:
//   1) sloping land (especially the slope beside a body of water)
//      "they pulled the canoe up on the bank"
//   2) a financial institution that accepts deposits and ...
//      "he cashed a check at the bank"
//      synonyms: depository financial institution, banking concern, banking company
//
//   verb:
//   1) tip laterally
//
// A "part:" line opens each part of speech (noun, verb, adjective, adverb) and a blank line
// separates them. Senses count from 1) again in each part; "1." would not do, because "1" is a
// headword itself and would be linked. A sense known by another case form of the headword
// starts with that form in parentheses: "2) (china) high quality porcelain". Examples sit
// indented under their gloss, then the synonyms, if any.

import type { Entry } from "./entries";
import { plainText } from "./plain_text";

const indent = "   ";

export interface Gloss {
  readonly definition: string;
  readonly examples: readonly string[];
}

/**
 * WordNet writes `definition; "example"; "example"`. Only "; " before a double quote starts an
 * example, so a quoted word in the definition or a semicolon inside an example stays put, as
 * does what trails an example ("..." - Shakespeare).
 */
export function splitGloss(gloss: string): Gloss {
  const [definition = "", ...examples] = gloss
    .split(/;\s*(?=")/)
    .map((part) => part.trim().replace(/\s*;$/, ""));
  return { definition, examples: examples.filter((example) => example !== "") };
}

export function entryPieces(entry: Entry): string[] {
  const lines: string[] = [];
  let part: string | undefined;
  let number = 0;
  for (const sense of entry.senses) {
    if (sense.part.name !== part) {
      if (part !== undefined) lines.push("");
      part = sense.part.name;
      number = 0;
      lines.push(`${part}:`);
    }
    number += 1;
    const { definition, examples } = splitGloss(plainText(sense.gloss));
    const tag = sense.tag === undefined ? "" : `(${sense.tag}) `;
    lines.push(`${number}) ${tag}${definition}`.trimEnd());
    for (const example of examples) lines.push(indent + example);
    if (sense.synonyms.length > 0) lines.push(`${indent}synonyms: ${sense.synonyms.join(", ")}`);
  }
  return lines.map((line) => `${line}\n`);
}
