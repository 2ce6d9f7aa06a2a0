// The one entry point of search: everything the app uses of it.
import type { Scheduler } from "../platform/scheduler";
import { type EntrySource, searchEngine } from "./search_engine";

export type { QueryStatus, QueryStatusSource } from "./query_status";
export { createQueryHandler, type QueryWorkerReply, type QueryWorkerRequest } from "./query_worker";
export type { QueryWorker } from "./risky_query_runner";
export { type SearchResults, SearchSession } from "./search_session";

/** Loads the headword index's code and the backtracking check, ahead of any search. */
export function prefetchSearchEngine(): Promise<void> {
  return searchEngine.ensureLoaded();
}

/** Starts loading the headword index and the backtracking check, as search mode begins. */
export function loadSearchEngine(): Promise<void> {
  return searchEngine.ensureLoaded().then(() => searchEngine.finishPreparing());
}

/** Builds the headword index of `source`'s entries in idle time, ahead of the first search. */
export function prepareSearch(source: EntrySource, scheduler: Scheduler): void {
  searchEngine.prepare(source, scheduler);
}
