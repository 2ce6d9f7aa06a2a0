/*
 * Checks which step a launch takes for a given candidate, set of keys and loading state. The
 * launch either opens an entry, falls back to search mode with the candidate as its query, or
 * waits, which shows as undefined.
 */
import { describe, expect, it } from "vitest";
import { type LaunchStep, launchStep } from "./define_launch";

/**
 * The const assertion keeps the kind a literal, as the request type needs.
 */
const define = (candidate: string) => ({ kind: "define", candidate }) as const;
const open = (key: string): LaunchStep => ({ kind: "open", key });
const search = (query: string): LaunchStep => ({ kind: "search", query });

describe("launchStep", () => {
  // The columns are the test's name, the candidate, the loaded keys, whether loading has ended,
  // and the step. "ice lolly" appears twice to show the wait: with only "ice" loaded it gives
  // nothing at first, as the whole phrase may still come, and opens "ice" once loading has ended.
  it.each<[string, string, string[], boolean, LaunchStep | undefined]>([
    ["the lower-cased key", "Dog", ["dog"], false, open("dog")],
    ["the plural folded", "Dogs", ["dog"], false, open("dog")],
    ["the plural kept when it has its own entry", "dogs", ["dog", "dogs"], false, open("dogs")],
    ["no fold for a capital S", "DOGS", ["dog"], true, search("DOGS")],
    ["a phrase as a whole", "Ice cream", ["ice", "ice cream"], false, open("ice cream")],
    ["nothing yet while loading", "ice lolly", ["ice"], false, undefined],
    ["the first word once loading has ended", "ice lolly", ["ice"], true, open("ice")],
    ["the first word cut as the linker cuts", "Dogs, barking.", ["dog"], true, open("dog")],
    [
      "search mode when nothing names an entry",
      "xyzzy plugh",
      ["dog"],
      true,
      search("xyzzy plugh"),
    ],
    ["no hit for a key holding a slash", "and/or", ["and/or"], true, search("and/or")],
    ["nor for a first word holding one", "a/b c", ["a/b"], true, search("a/b c")],
    ["a route name as text", "/definition/dog", ["dog"], true, search("/definition/dog")],
  ])("%s", (_, candidate, keys, ended, step) => {
    expect(launchStep(define(candidate), new Set(keys), ended)).toEqual(step);
  });

  it("begins search mode at once for the search shortcut", () => {
    // The empty key set and unfinished loading show that this step waits for no entry.
    expect(launchStep({ kind: "search" }, new Set(), false)).toEqual(search(""));
  });
});
