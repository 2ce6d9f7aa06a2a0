/*
 * Checks linkDefinitionText in two ways: a table of texts with their expected runs, then a
 * property over random texts. The property holds the runs to rules that need no second
 * implementation, then compares them with a short regular-expression version of the same cutting
 * and linking. The two versions share toKey, so their agreement says nothing about how toKey folds
 * a word.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { toKey } from "../definition_data";
import { type KeyIndex, type LinkRun, linkDefinitionText } from "./linker";

const plain = (text: string): LinkRun => ({ kind: "plain", text });
const link = (text: string, key: string): LinkRun => ({
  kind: "link",
  text,
  target: `/definition/${key}`,
});

/**
 * Because this index holds "zalmor", the rows that expect it plain test the rule against linking
 * it, not a missing entry.
 */
const base = ["anchor", "beacon", "copper", "zalmor"];
const index = (...extra: string[]) => new Set([...base, ...extra]);

describe("linkDefinitionText", () => {
  // The columns are text, headword, index and expected runs. "Anchors" finds no key "anchors" and
  // falls back to "anchor", but with index("anchors") the whole key wins. "ANCHORS" stays plain
  // because only a lower-case "s" is folded, and "beacons" on the page of "Beacon" folds to the
  // page's own key. A carriage return is no separator, so it stays in the word before it, which
  // then finds no entry.
  it.each<[string, string, Set<string>, LinkRun[]]>([
    ["", "Beacon", index(), []],
    [
      "Anchors, copper and zalmor.",
      "Beacon",
      index(),
      [
        link("Anchors", "anchor"),
        plain(", "),
        link("copper", "copper"),
        plain(" "),
        plain("and"),
        plain(" "),
        plain("zalmor"),
        plain("."),
      ],
    ],
    ["Anchors.", "Beacon", index(), [link("Anchors", "anchor"), plain(".")]],
    ["anchors", "Beacon", index("anchors"), [link("anchors", "anchors")]],
    ["ANCHORS", "Beacon", index(), [plain("ANCHORS")]],
    ["Copper", "Beacon", index(), [link("Copper", "copper")]],
    ["COPPER", "Beacon", index(), [link("COPPER", "copper")]],
    ["beacon", "Beacon", index(), [plain("beacon")]],
    ["Beacon", "Beacon", index(), [plain("Beacon")]],
    ["beacons", "Beacon", index(), [plain("beacons")]],
    ["beacon", "Anchor", index(), [link("beacon", "beacon")]],
    ["Beacon", "Anchor", index(), [link("Beacon", "beacon")]],
    ["beacons", "Anchor", index(), [link("beacons", "beacon")]],
    ["zalmor", "Beacon", index(), [plain("zalmor")]],
    ["Zalmor", "Anchor", index(), [plain("Zalmor")]],
    ["zalmors", "Zalmor", index(), [plain("zalmors")]],
    [", copper", "Beacon", index(), [plain(", "), link("copper", "copper")]],
    [
      "copper;  anchor",
      "Beacon",
      index(),
      [link("copper", "copper"), plain(";  "), link("anchor", "anchor")],
    ],
    ["(anchor)", "Beacon", index(), [plain("(anchor)")]],
    ["sea-anchor", "Beacon", index(), [plain("sea-anchor")]],
    ["sea-anchor", "Beacon", index("sea-anchor"), [link("sea-anchor", "sea-anchor")]],
    [
      "anchor\r\ncopper",
      "Beacon",
      index(),
      [plain("anchor\r"), plain("\n"), link("copper", "copper")],
    ],
    ["copper. ", "Beacon", index(), [link("copper", "copper"), plain(". ")]],
    ["a/b", "Beacon", index("a/b"), [link("a/b", "a/b")]],
  ])("links %j on the page of %j", (text, headword, dictionary, expected) => {
    expect(linkDefinitionText(text, headword, dictionary)).toEqual(expected);
  });

  // The cutting rule written the obvious way, to hold the hand-written scanner against.
  function referenceRuns(text: string, headword: string, dictionary: KeyIndex): LinkRun[] {
    const runs: LinkRun[] = [];
    // Both groups are optional, so one match takes a word, its separators or both. The match at
    // the end of the text is empty and adds no run.
    for (const [, word, separator] of text.matchAll(/([^,;.\n ]+)?([,;.\n ]+)?/g)) {
      if (word !== undefined) {
        const key = toKey(word);
        const singular = key.slice(0, -1);
        // The whole key is tried before the singular. When neither has an entry the target stays
        // the key, and the check below makes the word plain.
        const target =
          word.endsWith("s") && !dictionary.has(key) && dictionary.has(singular) ? singular : key;
        const linked = dictionary.has(target) && target !== toKey(headword) && target !== "zalmor";
        runs.push(linked ? link(word, target) : plain(word));
      }
      if (separator !== undefined) runs.push(plain(separator));
    }
    return runs;
  }

  const piece = fc.constantFrom(
    ",",
    ";",
    ".",
    "\n",
    " ",
    "a",
    "b",
    "s",
    "S",
    "\r",
    "\t",
    "/",
    "\u00a0",
    "\u0130",
    "\ud83d",
    "zalmor",
    "anchor",
  );
  // Single code units bring in lone surrogates, which the "binary" unit does not produce.
  const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
  const texts = fc.oneof(
    fc.string({ unit: piece, maxLength: 40 }),
    fc.string({ unit: "binary" }),
    fc.string({ unit: codeUnit }),
  );
  // The index and the headword come from the text's own words, their keys and those keys less
  // a final code unit, so links, folded plurals and the page's own word all turn up often.
  const cases = texts.chain((text) => {
    const words = text.split(/[,;.\n ]+/).filter((word) => word !== "");
    // "zalmor" is always a candidate, so constantFrom below has a value to pick even when the text
    // has no words.
    const candidates = [
      ...new Set(["zalmor", ...words.flatMap((w) => [w, toKey(w), toKey(w).slice(0, -1)])]),
    ];
    return fc.record({
      text: fc.constant(text),
      keys: fc.subarray(candidates),
      headword: fc.oneof(fc.constantFrom(...candidates), fc.string()),
    });
  });

  it("gives back the whole text in non-empty runs, exactly as the regular expression cuts it", () => {
    fc.assert(
      fc.property(cases, ({ text, keys, headword }) => {
        const dictionary = new Set(keys);
        const runs = linkDefinitionText(text, headword, dictionary);
        expect(runs.map((run) => run.text).join("")).toBe(text);
        for (const run of runs) {
          expect(run.text).not.toBe("");
          if (run.kind === "link") {
            expect(run.target.startsWith("/definition/")).toBe(true);
            const key = run.target.slice("/definition/".length);
            expect(dictionary.has(key)).toBe(true);
            expect(key).not.toBe(toKey(headword));
            expect(key).not.toBe("zalmor");
          }
        }
        // Equality with the reference also fixes where one run ends and the next begins, which the
        // joined text cannot tell.
        expect(runs).toEqual(referenceRuns(text, headword, dictionary));
      }),
      { numRuns: 500 },
    );
  });
});
