/*
 * Pins down what `analyseQuery` proves from a pattern's syntax: each table row gives a source with
 * the exact literals, prefix and whole it must yield, and two further tests cover patterns that
 * match everything or do not parse.
 */
import { describe, expect, it } from "vitest";
import { analyseQuery } from "./required_literals";

describe("analyseQuery", () => {
  // In `.*ab?` both ends may repeat zero times, so `a` alone is enough and becomes `whole`. In
  // `^x*b` nothing is skipped after `^`, so `x*` leaves both `prefix` and `whole` null.
  it.each([
    ["photo", ["photo"], null, { literal: "photo", anchored: false }],
    ["^b", ["b"], "b", { literal: "b", anchored: true }],
    ["^Ph.*", ["ph"], "ph", { literal: "ph", anchored: true }],
    ["^x*b", ["b"], null, null],
    ["a.*z", ["a", "z"], null, null],
    [".*ab?", ["a"], null, { literal: "a", anchored: false }],
    ["(ph)oto", ["photo"], null, null],
    ["(abc)?d", ["d"], null, { literal: "d", anchored: false }],
    ["(abc)+d{2}", ["abc", "d"], null, null],
    ["(?:ab|cd)e", ["e"], null, null],
    ["a|b", [], null, null],
    ["[ab]cd", ["cd"], null, null],
    ["\\w+ing\\b", ["ing"], null, null],
    ["\\x41b\\u0043", ["b"], null, null],
    ["\\cbx\\c1", ["x", "c1"], null, null],
    ["e\\.g\\.", ["e.g."], null, { literal: "e.g.", anchored: false }],
    ["(?=abc)d(?!e)", ["d"], null, null],
    ["(a)b\\1", ["ab"], null, null],
    ["caféx", ["caf", "x"], null, null],
    ["a{,5}", ["a{,5}"], null, { literal: "a{,5}", anchored: false }],
    ["(?-i:ab)c", ["c"], null, null],
  ])("%j needs %j", (source, literals, prefix, whole) => {
    expect(analyseQuery(source)).toEqual({ matchesEverything: false, literals, prefix, whole });
  });

  it.each(["", "x*", "^", "(?:a|)", "(a?)*"])("%j matches everything", (source) => {
    expect(analyseQuery(source).matchesEverything).toBe(true);
  });

  // The parser throws on an unclosed group, and the catch turns that into empty facts.
  it("knows nothing about what it cannot parse", () => {
    const nothing = { matchesEverything: false, literals: [], prefix: null, whole: null };
    expect(analyseQuery("(")).toEqual(nothing);
  });
});
