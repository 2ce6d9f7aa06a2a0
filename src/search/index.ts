// The one entry point of search: everything the app uses of it.
import { type EntrySource, searchEngine } from "./search_engine";

export type { QueryStatus, QueryStatusSource } from "./query_status";
export { SearchSession } from "./search_session";

/** Loads the headword index's code and the backtracking check, ahead of any search. */
export function prefetchSearchEngine(): Promise<void> {
  return searchEngine.ensureLoaded();
}

/** Starts loading the headword index and the backtracking check, as search mode begins. */
export function loadSearchEngine(): Promise<void> {
  return searchEngine.ensureLoaded().then(() => searchEngine.finishPreparing());
}

/** Builds the headword index of `source`'s entries in idle time, ahead of the first search. */
export function prepareSearch(source: EntrySource): void {
  searchEngine.prepare(source);
}
