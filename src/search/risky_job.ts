/**
 * How a query sent to the worker ends: "done" once every headword has been tested (its matches
 * came through `onProgress`); "stalled" when the worker made no progress for the stall time, as
 * a pattern that backtracks without end does, and was stopped; "failed" when the worker broke;
 * or "superseded" when a newer query, or `cancel()`, took its place before it ended.
 */
export type RiskyOutcome = "done" | "stalled" | "failed" | "superseded";

/** More matches: their positions, in list order, and how many of `total` headwords are tested. */
export type RiskyProgress = (positions: Uint32Array, scanned: number, total: number) => void;

export type Entries = readonly { readonly word: string }[];

/** A query the runner owes an outcome, from the request until it settles. */
export type Job = {
  id: number;
  source: string;
  version: number;
  entries: Entries;
  onProgress: RiskyProgress;
  outcome: Promise<RiskyOutcome>;
  // Settles the outcome once; later calls do nothing.
  settle: (outcome: RiskyOutcome) => void;
  // The worker has begun this query, so its silence is this query's.
  started: boolean;
  // How many headwords the worker tests, as it said when it began.
  total: number;
};

/** A job just asked for: not started, its outcome pending. */
export function newJob(
  id: number,
  source: string,
  version: number,
  entries: Entries,
  onProgress: RiskyProgress,
): Job {
  let resolve: (outcome: RiskyOutcome) => void = () => {};
  const outcome = new Promise<RiskyOutcome>((settle) => {
    resolve = settle;
  });
  let settled = false;
  return {
    id,
    source,
    version,
    entries,
    onProgress,
    outcome,
    started: false,
    total: 0,
    settle: (value) => {
      if (settled) return;
      settled = true;
      resolve(value);
    },
  };
}
