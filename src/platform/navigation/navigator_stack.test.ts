/*
 * Checks in which order a NavigatorStack closes and reopens pages and local entries, with no
 * browser and nothing rendered. A table row hands its steps to `run`, which plays them on a fresh
 * stack and returns a trace and a drawing of the final stack. Callbacks and step results share
 * that one trace, so a row fixes their order relative to each other as well as their number.
 */
import { describe, expect, it } from "vitest";
import { type LocalHistoryEntry, NavigatorStack } from "./navigator_stack";

/**
 * Runs steps on a stack whose bottom page is "/", and returns what happened: each back, redo and
 * local step with its result, the entries' callbacks as they ran, and the pages at the end, each
 * with its local entries ("/ [m] > a").
 *
 * Steps: "push a"; "local m" on the top page, "local m on /" on the page named "/", and
 * "local m, no restore" without `onRestore`; "local m on gone" names a page no longer on the
 * stack; "back"; "redo".
 */
function run(steps: string[]) {
  const stack = new NavigatorStack({ name: "/", build: () => null });
  // Entries carry no name of their own, so the label is looked up by the entry object itself; the
  // stack has to hand back the same objects in `local`.
  const labels = new Map<LocalHistoryEntry, string>();
  const trace: string[] = [];
  // Must differ from the id of every page in a run, or the refused step would find a page.
  const goneId = 1_000;
  for (const step of steps) {
    // Only the first two pieces count: "local m on /, no restore" gives the verb "local" and the
    // label "m", while "back" leaves the label empty.
    const [verb = "", label = ""] = step.split(/[ ,]/);
    if (verb === "push") {
      stack.push({ name: label, build: () => null });
      // A push returns nothing worth tracing, so expected traces hold no line for it.
      continue;
    }
    let result = false;
    if (verb === "back") result = stack.back();
    if (verb === "redo") result = stack.redo();
    if (verb === "local") {
      // The comma ends the page name, so "local m on /, no restore" yields "/"; a plain "local m"
      // yields undefined and falls to the top page.
      const on = / on ([^ ,]+)/.exec(step)?.[1];
      const entry: LocalHistoryEntry = { onRemove: () => trace.push(`removed ${label}`) };
      if (!step.endsWith(", no restore")) entry.onRestore = () => trace.push(`restored ${label}`);
      labels.set(entry, label);
      const page = on === undefined ? stack.top : stack.pages.find((p) => p.route.name === on);
      result = stack.addLocal(page?.id ?? goneId, entry);
    }
    // Added after the step has run, so a callback's line stands before the result of the step that
    // caused it: "removed m", then "back → true".
    trace.push(`${step} → ${result}`);
  }
  const pages = stack.pages.map(({ route, local }) =>
    local.length === 0
      ? route.name
      : `${route.name} [${local.map((e) => labels.get(e)).join(" ")}]`,
  );
  return { trace, pages: pages.join(" > ") };
}

describe("NavigatorStack", () => {
  // Each row holds a title, the steps, the expected trace and the expected pages. In the "no
  // restore" row, "a" closes first and "m" second; redo starts from the latest, "m", which cannot
  // come back, so "a" behind it stays closed and both redos give false.
  it.each([
    ["back at the bottom closes nothing", ["back"], ["back → false"], "/"],
    [
      "back removes the top page's local entries, newest first, then closes the page",
      ["push a", "local m", "local n", "back", "back", "back", "back"],
      [
        "local m → true",
        "local n → true",
        "removed n",
        "back → true",
        "removed m",
        "back → true",
        "back → true",
        "back → false",
      ],
      "/",
    ],
    [
      "back closes the top page before a local entry of the page beneath",
      ["push a", "local m on /", "back", "back"],
      ["local m on / → true", "back → true", "removed m", "back → true"],
      "/",
    ],
    [
      "redo reopens closed pages, the latest first, and nothing more",
      ["push a", "push b", "back", "back", "redo", "redo", "redo"],
      ["back → true", "back → true", "redo → true", "redo → true", "redo → false"],
      "/ > a > b",
    ],
    [
      "redo gives a removed entry back to its page and runs its onRestore",
      ["push a", "local m", "back", "redo"],
      ["local m → true", "removed m", "back → true", "restored m", "redo → true"],
      "/ > a [m]",
    ],
    [
      "an entry without onRestore cannot be redone, nor anything closed before it",
      ["push a", "local m on /, no restore", "back", "back", "redo", "redo"],
      [
        "local m on /, no restore → true",
        "back → true",
        "removed m",
        "back → true",
        "redo → false",
        "redo → false",
      ],
      "/",
    ],
    [
      "an entry of a page that was closed and reopened is not given back",
      ["push a", "local m", "back", "back", "redo", "redo"],
      ["local m → true", "removed m", "back → true", "back → true", "redo → true", "redo → false"],
      "/ > a",
    ],
    [
      "a push forgets what back closed",
      ["push a", "back", "push b", "redo"],
      ["back → true", "redo → false"],
      "/ > b",
    ],
    [
      "a new local entry forgets what back closed",
      ["push a", "back", "local m", "redo"],
      ["back → true", "local m → true", "redo → false"],
      "/ [m]",
    ],
    [
      "a local entry for a page not on the stack is refused and forgets nothing",
      ["push a", "back", "local m on gone", "redo"],
      ["back → true", "local m on gone → false", "redo → true"],
      "/ > a",
    ],
  ])("%s", (_, steps, trace, pages) => {
    // Compares the whole trace, so an extra or repeated callback fails a row just as a missing one
    // does.
    expect(run(steps)).toEqual({ trace, pages });
  });
});
