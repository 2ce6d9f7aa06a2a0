/*
 * Checks the two predicates that route a key press in search mode, using plain objects and no DOM.
 * Each table row gives a case name, a press built by `press` and the expected answer; the typing
 * table also says what has the focus.
 */
import { describe, expect, it } from "vitest";
import { type KeyPress, type KeyTarget, leavesSearch, typesIntoSearch } from "./search_keys";

/**
 * `extra` is spread last, so a flag it names overrides the false default.
 */
const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  isComposing: false,
  ...extra,
});

describe("typesIntoSearch", () => {
  // The letter beyond the BMP is two UTF-16 units but one code point, so it counts as one
  // character, while "Dead" counts as four and is refused.
  it.each<[string, KeyPress, KeyTarget, boolean]>([
    ["a letter on a row", press("a"), "control", true],
    ["a capital on the list", press("A"), "other", true],
    ["a letter beyond the BMP", press("𝒜"), "other", true],
    ["a regex character", press("^"), "control", true],
    ["a blank on the list", press(" "), "other", true],
    ["a blank on a row, which presses it", press(" "), "control", false],
    ["a letter in a text field", press("a"), "text", false],
    ["Enter", press("Enter"), "control", false],
    ["a dead key", press("Dead"), "other", false],
    ["Ctrl+A", press("a", { ctrlKey: true }), "other", false],
    ["Meta+C", press("c", { metaKey: true }), "other", false],
    ["Alt+x", press("x", { altKey: true }), "other", false],
    ["a key of a composition", press("a", { isComposing: true }), "other", false],
  ])("%s", (_, key, on, expected) => {
    expect(typesIntoSearch(key, on)).toBe(expected);
  });
});

describe("leavesSearch", () => {
  it.each<[string, KeyPress, boolean]>([
    ["Escape", press("Escape"), true],
    ["Escape ending a composition", press("Escape", { isComposing: true }), false],
    ["another key", press("Backspace"), false],
  ])("%s", (_, key, expected) => {
    expect(leavesSearch(key)).toBe(expected);
  });
});
