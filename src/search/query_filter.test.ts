/*
 * Checks how typed text becomes a filter and which headwords it keeps. The first group sends
 * queries through compileQuery and filterBySearchQuery together, and the second looks at the
 * compiled kind alone.
 */
import { describe, expect, it } from "vitest";
import { Definition } from "../definition_data";
import { compileQuery, filterBySearchQuery } from "./query_filter";

/**
 * The last definition mentions "alpha", so a search that read definitions too would wrongly keep
 * Omen.
 */
const entries = [
  new Definition("Alpha", "first letter"),
  new Definition("Beta", "second letter"),
  new Definition("Alpha Beta", "both"),
  new Definition("Omen", "a sign, like an alpha particle"),
];

function kept(query: string, list: readonly Definition[] = entries): string[] {
  const compiled = compileQuery(query);
  // Throwing shows the syntax error itself when a query fails to compile, and narrows the type to
  // what the filter accepts.
  if (compiled.kind === "invalid") throw compiled.error;
  return filterBySearchQuery(list, compiled).map((entry) => entry.word);
}

describe("filterBySearchQuery", () => {
  // "x*" keeps everything because it matches the empty string, and "alpha " keeps its trailing
  // space, so plain "Alpha" drops out.
  it.each([
    ["", ["Alpha", "Beta", "Alpha Beta", "Omen"]],
    ["ph", ["Alpha", "Alpha Beta"]],
    ["PH", ["Alpha", "Alpha Beta"]],
    ["^a", ["Alpha", "Alpha Beta"]],
    ["a$", ["Alpha", "Beta", "Alpha Beta"]],
    ["x*", ["Alpha", "Beta", "Alpha Beta", "Omen"]],
    ["particle", []],
    ["alpha ", ["Alpha Beta"]],
  ])("%j keeps %j", (query, words) => {
    expect(kept(query)).toEqual(words);
  });

  it("matches the headword as stored, not its key", () => {
    // "İ" lower-cases to two code units, so the key no longer has "s" second.
    expect(kept("^.s", [new Definition("İstanbul", "city")])).toEqual(["İstanbul"]);
  });
});

describe("compileQuery", () => {
  it.each(["(", "[", "*", "a\\"])("reports %j as invalid without throwing", (query) => {
    const compiled = compileQuery(query);
    expect(compiled.kind).toBe("invalid");
    expect(compiled.kind === "invalid" && compiled.error).toBeInstanceOf(SyntaxError);
  });

  // Without the u flag these are literal text: "]", "a{" and "-".
  it.each(["]", "a{", "\\-"])("accepts %j, which only unicode mode refuses", (query) => {
    expect(compileQuery(query).kind).toBe("pattern");
  });
});
