/*
 * Checks the text side of the conversion at two levels: whole entries built from the WordNet
 * fixture and joined into one string, then the helpers that split a gloss and reduce text to
 * ASCII, each on literal input. The fixture entries are built once at load and only read.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { buildEntries } from "./entries";
import { entryPieces, splitGloss } from "./entry_text";
import { displayLemma, plainText } from "./plain_text";
import { readWordNet } from "./wordnet_reader";

const entries = buildEntries(
  readWordNet(fileURLToPath(new URL("fixtures/wordnet", import.meta.url))),
);

function textOf(key: string): string {
  const entry = entries.find((candidate) => candidate.key === key);
  if (entry === undefined) throw new Error(`no entry "${key}" in the fixture`);
  return entryPieces(entry).join("");
}

describe("entry text", () => {
  // Numbering starts again at 1) under the verb, and the empty last item of the expected list
  // stands for the final line feed.
  it("groups by part of speech and numbers each group's senses, with examples and synonyms", () => {
    expect(textOf("bank")).toBe(
      [
        "noun:",
        "1) sloping land beside a body of water",
        '   "they pulled the canoe up on the bank"',
        '   "he sat on the bank"',
        "   synonyms: river bank",
        "",
        "verb:",
        "1) put into a bank account",
        '   "She banks her paycheck every month"',
        "   synonyms: deposit",
        "",
      ].join("\n"),
    );
  });

  it("strips adjective markers and turns TeX quotes into apostrophes", () => {
    expect(textOf("able")).toBe(
      [
        "adjective:",
        "1) (usually followed by 'to') having the necessary means; a 'skill'",
        '   "able to swim"',
        "   synonyms: capable",
        "",
      ].join("\n"),
    );
    // The line feed in the expected text proves that no marker and no further synonym follows
    // elite.
    expect(textOf("elect")).toContain("synonyms: elite\n");
  });

  it("makes every line one piece ending in a line feed, in plain ASCII", () => {
    for (const entry of entries) {
      // The character class excludes line feeds, so a gloss with a line break inside would fail
      // here; `*` lets the blank line between parts pass.
      for (const piece of entryPieces(entry)) expect(piece).toMatch(/^[\x20-\x7e]*\n$/);
    }
  });
});

describe("splitGloss", () => {
  // A semicolon splits only when a double quote follows, with or without blanks between. The one
  // in `mine; I` therefore stays inside its example, and a trailing one is not a split point but
  // is stripped afterwards.
  it.each([
    ["a gloss", "a gloss", []],
    ['a gloss; "one"; "two"', "a gloss", ['"one"', '"two"']],
    [
      'as in "carrot and stick"; "used the carrot"',
      'as in "carrot and stick"',
      ['"used the carrot"'],
    ],
    [
      'repay; "Vengeance is mine; I will repay"--Romans 12:19',
      "repay",
      ['"Vengeance is mine; I will repay"--Romans 12:19'],
    ],
    ['a gloss; "trailing semicolon";', "a gloss", ['"trailing semicolon"']],
    ['a gloss;"no blank"', "a gloss", ['"no blank"']],
  ])("%j", (gloss, definition, examples) => {
    expect(splitGloss(gloss)).toEqual({ definition, examples });
  });
});

describe("plain text", () => {
  // é decomposes into e plus a mark that is removed, whereas Æ, ß and Ł do not decompose and need
  // the table. A doubled quote gives one apostrophe, not two. The Tokyo case keeps its trailing
  // blank because plainText drops characters without trimming.
  it.each([
    ["caf\u00e9 Zo\u00eb", "cafe Zoe"],
    ["\u00c6sir stra\u00dfe \u0141\u00f3d\u017a", "AEsir strasse Lodz"],
    ["\u201cquoted\u201d \u2018word\u2019 a\u2013b", "\"quoted\" 'word' a-b"],
    ["followed by `to'", "followed by 'to'"],
    ["a ``skill''", "a 'skill'"],
    ["Tokyo \u6771\u4eac", "Tokyo "],
  ])("%j becomes %j", (text, plain) => {
    expect(plainText(text)).toBe(plain);
  });

  // The marker goes only at the end of a lemma, and a single apostrophe, as in Ch'ing, is left
  // alone.
  it.each([
    ["elect(ip)", "elect"],
    ["elite(a)", "elite"],
    ["capable(p)", "capable"],
    ["mainland_China", "mainland China"],
    ["Ch'ing_dynasty", "Ch'ing dynasty"],
  ])("lemma %j reads %j", (lemma, shown) => {
    expect(displayLemma(lemma)).toBe(shown);
  });
});
