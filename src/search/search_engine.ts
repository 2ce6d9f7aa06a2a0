import type { Definition } from "../definition_data";
import type { DictionaryIndex } from "../dictionary_index";
import { filterBySearchQuery } from "./query_filter";

type Engine = typeof import("./index_and_safety_check");

let engine: Engine | undefined;
let loading: Promise<void> | undefined;

/**
 * The headword index and the backtracking check weigh more than the rest of the first screen's
 * code together, and only a search needs them: they load when search mode begins, or once the
 * dictionary has loaded and the browser is idle.
 */
export function loadSearchEngine(): Promise<void> {
  loading ??= import("./index_and_safety_check").then((parts) => {
    engine = parts;
  });
  return loading;
}

// Without any of these a pattern has exactly one way to match from a given position.
const repetitionOrChoice = /[*+?{|]/;

/**
 * Whether a compiled query may run over every headword on the UI thread. Until the checker has
 * loaded, every pattern that could backtrack goes to the worker, which gives the same entries.
 */
export function isSafeToRunHere(source: string): boolean {
  if (!repetitionOrChoice.test(source)) return true;
  return engine?.isQuerySafe(source) ?? false;
}

/** The entries whose headword `pattern` matches, in list order: by the index once it is there. */
export function matchingEntries(index: DictionaryIndex, pattern: RegExp): Definition[] {
  if (engine === undefined) return filterBySearchQuery(index.entries, { kind: "pattern", pattern });
  return index.headwords(engine.HeadwordIndex).filter(pattern);
}

/** Builds the headword index ahead of the first keystroke, while nobody is waiting. */
export function prepareSearch(index: DictionaryIndex): void {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    void loadSearchEngine().then(() => {
      whenIdle(() => {
        if (engine !== undefined) index.headwords(engine.HeadwordIndex);
      });
    });
  });
}
