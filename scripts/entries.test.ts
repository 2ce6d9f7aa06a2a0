/*
 * Runs buildEntries over a small WordNet fixture and checks how case forms and shared synsets end
 * up in one entry, from its headword and tags to its synonyms. The entries are built once, when
 * the module loads, and the tests only read them, so they can run in any order. One merged entry
 * is also checked as finished text through entryPieces.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { buildEntries, type Entry } from "./entries";
import { entryPieces } from "./entry_text";
import { readWordNet } from "./wordnet_reader";

const entries = buildEntries(
  readWordNet(fileURLToPath(new URL("fixtures/wordnet", import.meta.url))),
);

function entry(key: string): Entry {
  const found = entries.find((candidate) => candidate.key === key);
  if (found === undefined) throw new Error(`no entry "${key}" in the fixture`);
  return found;
}

describe("buildEntries", () => {
  it("lists each key once, in code-unit order", () => {
    expect(entries.map((candidate) => candidate.key)).toEqual([
      "'hood",
      ".22",
      "able",
      "bank",
      "cafe",
      "china",
      "chinaware",
      "elect",
      "march",
      "mass",
      "very well",
    ]);
  });

  it("merges case forms under the one with most senses, tags the others, lists a shared synset once", () => {
    expect(entry("china").headword).toBe("China");
    // Senses 1, 3 and 4 have no tag because their synsets hold the form China; sense 2 lacks it
    // and so shows its own form.
    expect(entryPieces(entry("china")).join("")).toBe(
      [
        "noun:",
        "1) a country in East Asia",
        '   "tea from China"',
        "   synonyms: Cathay, mainland China",
        "2) (china) high quality porcelain, as made in China",
        "3) a government on the island of Taiwan",
        "   synonyms: Taiwan, Republic of China",
        "4) dishware made of high quality porcelain",
        "   synonyms: chinaware",
        "",
      ].join("\n"),
    );
  });

  // march counts two senses against one for March. mass and Mass have one each, so capitals
  // decide, 0 against 1.
  it.each([
    ["china", "China", 2],
    ["march", "march", 2], // the lower-case form wins on its verb sense
    ["mass", "mass", 2], // a tie goes to the form with fewer capitals
    ["bank", "bank", 1],
  ])("%s is headed by %j from %i spellings", (key, headword, spellings) => {
    expect(entry(key)).toMatchObject({ headword, spellings });
  });

  it("tags across parts of speech, keeping index order", () => {
    // The tagged sense stays first: the headword's own senses are not moved ahead of it.
    expect(entry("march").senses.map(({ part, tag }) => [part.name, tag])).toEqual([
      ["noun", "March"],
      ["noun", undefined],
      ["verb", undefined],
    ]);
    expect(entry("mass").senses.map((sense) => sense.tag)).toEqual([undefined, "Mass"]);
  });

  it("lists a synset once when two lemmas lead to one key", () => {
    // café and cafe both list the same synset; they share the key "cafe" once made ASCII.
    expect(entry("cafe").senses).toHaveLength(1);
    expect(entry("cafe").headword).toBe("cafe");
  });

  it("names a synonym once although it comes in two case forms", () => {
    // Synonyms are compared by key, and the spelling that comes first in the synset is kept.
    expect(entry("chinaware").senses[0]?.synonyms).toEqual(["china"]);
  });
});
