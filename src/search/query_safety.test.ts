/*
 * Checks which patterns may run on the page, following the order in which isQuerySafe decides: no
 * repetition or choice, then length, then shape, then the general checker. Verdicts the checker
 * reaches are kept for the module's lifetime, so a later call with the same pattern may be
 * answered from there.
 */
import { describe, expect, it } from "vitest";
import { isPlainlyBounded } from "./bounded_pattern";
import { isQuerySafe } from "./query_safety";

// Room to decide on a loaded machine, so that a verdict here never depends on its speed.
const unhurried = 1000;

describe("isQuerySafe", () => {
  // "(A|a)*b" is ambiguous only because case is ignored, so it also tests that the checker is told
  // so.
  it.each([
    "(.*)*x",
    "(a|a)*b",
    "(x+x+)+y",
    "(\\w+)*$",
    "(a|aa)+$",
    "((a*)*)*b",
    "(?:a+)+b",
    "(A|a)*b",
    // Looking behind keeps the pattern unanchored for the checker; it must still be caught.
    "\\b(a|a)*b",
    "(?<=x)(a|a)*b",
  ])("flags %s, which backtracks catastrophically", (source) => {
    expect(isQuerySafe(source)).toBe(false);
    expect(isQuerySafe(source, unhurried)).toBe(false);
  });

  it.each([
    "photo",
    "^b",
    "a.*z",
    "x*",
    "(gr)",
    "[a-c]+ing$",
    "colou?r",
    "(a|b)*c",
    "^un.*ness$",
    "cat|dog",
    "\\w+\\s\\w+",
    "^[aeiou]{3}",
  ])("trusts %s, an ordinary query", (source) => {
    expect(isQuerySafe(source, unhurried)).toBe(true);
  });

  it.each([
    "x*",
    "a.*z",
    "^un.*ness$",
    "colou?r",
    "cat|dog",
    "(gr)",
    "^[aeiou]{3}",
    "\\bpre.{0,40}$",
    "\\0+",
  ])("trusts %s by its shape alone, with no time for the checker", (source) => {
    expect(isQuerySafe(source, 0)).toBe(true);
  });

  // Asks isPlainlyBounded directly, because isQuerySafe would also return true when the checker
  // had approved the pattern, as it does for "(a|b)*c".
  it.each([
    "a.*b.*c",
    "\\w+\\s\\w+",
    "(a|b)*c",
    "(a|b)(c|d)(e|f)(g|h)",
    "a{2,5}b{1,3}",
    "(?=a).*x",
    "(a)\\1*",
  ])("leaves %s, whose shape proves nothing, to the checker", (source) => {
    expect(isPlainlyBounded(source)).toBe(false);
  });

  // The second pattern has 301 characters, over the limit of 256, and is refused. The third has
  // 3,000 but passes, because the test for repetition comes before the one for length.
  it.each([
    ["a pattern the checker cannot parse", "(\\0+)+", false],
    ["a long pattern with repetition", `${"ab*".repeat(100)}c`, false],
    ["a long pattern without repetition or choice", "ab.".repeat(1000), true],
  ])("judges %s without a verdict from the checker", (_, source, safe) => {
    expect(isQuerySafe(source, unhurried)).toBe(safe);
  });
});
