/** WordNet's four parts of speech, in the order the entry text lists them. */
export const partsOfSpeech = [
  { name: "noun", fileSuffix: "noun", indexLetter: "n", synsetTypes: ["n"] },
  { name: "verb", fileSuffix: "verb", indexLetter: "v", synsetTypes: ["v"] },
  // Satellite adjectives ("s") share the adjective files and index.
  { name: "adjective", fileSuffix: "adj", indexLetter: "a", synsetTypes: ["a", "s"] },
  { name: "adverb", fileSuffix: "adv", indexLetter: "r", synsetTypes: ["r"] },
] as const;

export type PartOfSpeech = (typeof partsOfSpeech)[number];
