// The one entry point of search: everything the app uses of it.
//
// A query takes one of two roads. A pattern that cannot backtrack without bound runs on the page,
// the first screenful within the keystroke and the rest in idle slices; one that might runs in a
// worker that can be stopped when it is stuck. The modules, from the keystroke down:
//
// - deferred_search_session.ts: the store the list reads, every entry until the first edit, when
//   the rest of search loads (search_core.ts, one lazily loaded chunk), if it has not already.
// - search_session.ts: what the list shows for the field's text; picks the road, keeps the last
//   valid result through an invalid or stalled pattern.
// - query_filter.ts: the text to a pattern (case-insensitive), or "everything", or invalid.
// - query_status.ts: what is shown under the search bar while the worker runs, or once it stalled.
// - first_screen.ts: how many rows make a screenful, for both roads.
// On the page:
// - search_engine.ts: loads the heavy half on demand, builds the headword index in idle time,
//   and hands each query its lazy matches; answers which patterns are safe to run here.
// - lazy_matches.ts: the matches found so far, grown a slice at a time by the scheduler given.
// - match_cursors.ts: a search over positions that stops and goes on where it stopped.
// - may_backtrack.ts: the quick syntactic test that lets most patterns through at once.
// - index_and_safety_check.ts: the heavy half, one lazily loaded chunk:
//   - headword_index.ts: trigrams of every headword, and cursors that test only the candidates;
//   - required_literals.ts: what a pattern's syntax proves every match contains, for the index;
//   - query_safety.ts, with bounded_pattern.ts: whether a pattern that may backtrack is bounded.
// In the worker:
// - risky_query_runner.ts, with risky_job.ts: the page's side; sends the headwords once per list,
//   a query at a time, and stops a worker that stays silent. Its module loads with the first
//   risky query, or ahead of it (deferred_risky_runner.ts).
// - query_worker.ts: the worker's side, a handler that tests every headword and reports as it
//   goes; its program, which hands it the worker's scheduler, is src/shell/query_worker_main.ts.
import type { Scheduler } from "../platform/scheduler";
import { loadRiskyRunner } from "./deferred_risky_runner";
import { loadSearchCore } from "./deferred_search_session";
import type { EntrySource } from "./search_engine";

export { DeferredSearchSession } from "./deferred_search_session";
export type { QueryStatus } from "./query_status";
export { createQueryHandler, type QueryWorkerReply, type QueryWorkerRequest } from "./query_worker";
export type { QueryWorker } from "./risky_query_runner";
export type { SearchResults } from "./search_session";

/**
 * Loads the code that runs queries, the headword index's, the backtracking check and the worker's
 * runner, ahead of any search.
 */
export function prefetchSearchEngine(): Promise<void> {
  const engine = loadSearchCore().then(({ searchEngine }) => searchEngine.ensureLoaded());
  return Promise.all([engine, loadRiskyRunner()]).then(() => {});
}

/**
 * Starts loading the code that runs queries, the headword index's and the backtracking check, as
 * search mode begins.
 */
export function loadSearchEngine(): Promise<void> {
  return loadSearchCore().then(({ searchEngine }) =>
    searchEngine.ensureLoaded().then(() => searchEngine.finishPreparing()),
  );
}

/** Builds the headword index of `source`'s entries in idle time, ahead of the first search. */
export function prepareSearch(source: EntrySource, scheduler: Scheduler): void {
  loadSearchCore().then(
    ({ searchEngine }) => searchEngine.prepare(source, scheduler),
    // Every search tests every headword until the index is built: the first search tries again.
    () => {},
  );
}
