import type { Definition } from "../definition_data";
import type { Scheduler } from "../platform/scheduler";
import { type ReadableStore, Store } from "../state/store";
import { deferredRiskyRunner, type RiskyRunner } from "./deferred_risky_runner";
import { firstScreen } from "./first_screen";
import { fillInSlices, type LazyMatches } from "./lazy_matches";
import { compileQuery } from "./query_filter";
import { idle, type QueryStatus } from "./query_status";
import type { QueryWorker } from "./risky_query_runner";
import { type SearchEngine, searchEngine } from "./search_engine";

/**
 * What the list shows: the first `count` of `rows`, in list order. Until it is `complete` more
 * rows follow in later results; the rows already there stay as they are.
 */
export type SearchResults = {
  readonly rows: readonly Definition[];
  readonly count: number;
  readonly complete: boolean;
};

/** The result the list follows: everything, the matches of a pattern, or what the worker found. */
type Shown =
  | { kind: "all" }
  | { kind: "pattern"; pattern: RegExp }
  | { kind: "matches"; rows: readonly Definition[] };

/** A risky query in the worker, and what it has found so far in `entries`. */
type Pending = { entries: readonly Definition[]; rows: Definition[] };

const everything: Shown = { kind: "all" };
const tooSlow: QueryStatus = { kind: "tooSlow" };

/** A worker search that lasts longer than this shows that the list is not final yet. */
export const slowAfterMs = 150;

export type SearchSessionOptions = {
  /** When the slices of a long search run, and the clock they keep to. */
  scheduler: Scheduler;
  engine?: SearchEngine;
} & (
  | { runner: RiskyRunner }
  /** Starts the worker that runs the patterns that might backtrack for ever. */
  | { startWorker: () => QueryWorker }
);

/**
 * The entries a search query leaves in the list; the field keeps the text itself, and hands each
 * change to `change`. The results are a store the list reads: they change only on an edit, a new
 * list of entries or a slice, never while the page is built. A pattern's matches are found
 * lazily: the first screenful with the edit itself, the rest in slices between frames. A query that does not compile leaves the last valid
 * result in place. A risky one runs in the worker, whose matches replace the list once they fill
 * a screen; if it is stopped for making no progress, the last valid result stays, and `status`
 * says so until the next edit.
 */
export class SearchSession {
  private readonly engine: SearchEngine;
  // A pattern that might backtrack for ever runs in a worker that can be stopped.
  private readonly runner: RiskyRunner;
  private readonly scheduler: Scheduler;
  private readonly statusStore = new Store<QueryStatus>(idle);
  private shown: Shown = everything;
  private entries: readonly Definition[];
  // Names the state of `entries` for the runner, which sends the worker the list only anew.
  private entriesVersion = 0;
  // The risky query the list follows, while the worker runs it and after it has answered.
  private risky: string | undefined;
  private pending: Pending | undefined;
  // Only the outcome of the newest run counts.
  private run = 0;
  private slowTimer: ReturnType<typeof setTimeout> | undefined;
  // The pattern being found over the entries of the current build, and how to stop its slices.
  private lazy:
    | { shown: Shown; entries: readonly Definition[]; matches: LazyMatches; stop: () => void }
    | undefined;
  private readonly shownRows: Store<SearchResults>;

  constructor(entries: readonly Definition[], options: SearchSessionOptions) {
    this.entries = entries;
    this.engine = options.engine ?? searchEngine;
    this.scheduler = options.scheduler;
    this.runner =
      "runner" in options
        ? options.runner
        : deferredRiskyRunner({ createWorker: options.startWorker, scheduler: options.scheduler });
    this.shownRows = new Store({ rows: entries, count: entries.length, complete: true });
  }

  /** What the list shows: the same object until the query, the entries or the rows found change. */
  get results(): ReadableStore<SearchResults> {
    return this.shownRows;
  }

  /** What is shown under the search bar: a worker search under way, or one that was stopped. */
  get status(): ReadableStore<QueryStatus> {
    return this.statusStore;
  }

  /** Takes the field's whole text after an edit. */
  readonly change = (text: string): void => {
    // The word that a pattern was stopped lasts until the next edit.
    if (this.statusStore.get() === tooSlow) this.statusStore.set(idle);
    const compiled = compileQuery(text);
    if (compiled.kind === "invalid") return;
    if (compiled.kind === "pattern" && !this.engine.isSafeToRunHere(text)) {
      if (text !== this.risky) this.runRisky(text);
      return;
    }
    this.dropRisky();
    this.show(compiled);
  };

  /** Back to the full list, as when search mode ends. */
  readonly reset = (): void => {
    this.dropRisky();
    this.show(everything);
  };

  /** The dictionary has changed: a risky query the list follows runs again over the new list. */
  setEntries(entries: readonly Definition[]): void {
    if (entries === this.entries) return;
    this.entries = entries;
    this.entriesVersion++;
    if (this.risky !== undefined) this.runRisky(this.risky);
    this.refresh();
  }

  /** Stops the worker and the slices, and forgets a pending query; the session stays usable. */
  dispose(): void {
    this.run++;
    this.risky = undefined;
    this.pending = undefined;
    this.endWait(idle);
    this.runner.dispose();
    this.stopLazy();
  }

  // Works out what the list shows now, and tells the listeners if that has changed. A pattern's
  // first screenful is found here, within the edit that typed it.
  private refresh(): void {
    const { pending, shown, entries } = this;
    if (pending?.entries === entries && this.showsPending()) this.showRows(pending.rows, false);
    else if (shown.kind === "all") this.showRows(entries, true);
    else if (shown.kind === "matches") this.showRows(shown.rows, true);
    else {
      const matches = this.matchesFor(shown, entries);
      this.showRows(matches.rows, matches.complete);
    }
  }

  private showRows(rows: readonly Definition[], complete: boolean): void {
    const last = this.shownRows.get();
    const count = rows.length;
    if (last.rows === rows && last.count === count && last.complete === complete) return;
    this.shownRows.set({ rows, count, complete });
  }

  private matchesFor(shown: Shown & { kind: "pattern" }, entries: readonly Definition[]) {
    const lazy = this.lazy;
    if (lazy?.shown === shown && lazy.entries === entries) return lazy.matches;
    lazy?.stop();
    // The same query over a new merge: nothing the user did waits on it.
    const typed = lazy?.shown !== shown;
    const matches = this.engine.lazyMatches(entries, shown.pattern, typed);
    const stop = fillInSlices(matches, this.scheduler, () => this.refresh());
    this.lazy = { shown, entries, matches, stop };
    return matches;
  }

  private stopLazy(): void {
    this.lazy?.stop();
    this.lazy = undefined;
  }

  private runRisky(source: string): void {
    this.risky = source;
    const run = ++this.run;
    const entries = this.entries;
    const pending: Pending = { entries, rows: [] };
    const wasShowing = this.showsPending();
    this.pending = pending;
    this.beginWait(entries.length);
    // A superseded query's partial list gives way to the last valid result at once.
    if (wasShowing) this.refresh();
    const onProgress = (positions: Uint32Array, scanned: number, total: number) => {
      if (run !== this.run) return;
      const { rows } = pending;
      for (const at of positions) rows.push(entries[at] as Definition);
      const status = this.statusStore.get();
      const slow = status.kind === "searching" && status.slow;
      this.statusStore.set({ kind: "searching", slow, scanned, total });
      if (rows.length >= firstScreen && positions.length > 0) this.refresh();
    };
    void this.runner.run(source, entries, this.entriesVersion, onProgress).then((outcome) => {
      if (run !== this.run || outcome === "superseded") return;
      const wasShowing = this.showsPending();
      this.pending = undefined;
      this.endWait(outcome === "stalled" ? tooSlow : idle);
      if (outcome === "done") this.show({ kind: "matches", rows: pending.rows });
      else {
        this.risky = undefined;
        // A partial list on screen gives way to the last valid result.
        if (wasShowing) this.refresh();
      }
    });
  }

  private dropRisky(): void {
    const wasShowing = this.showsPending();
    this.runner.cancel();
    this.risky = undefined;
    this.pending = undefined;
    this.run++;
    this.endWait(idle);
    if (wasShowing) this.refresh();
  }

  private showsPending(): boolean {
    return this.pending !== undefined && this.pending.rows.length >= firstScreen;
  }

  // While the worker runs risky queries one after another, the wait is one: the bar shows once
  // the list has not been final for a while, however often the query changed meanwhile.
  private beginWait(total: number): void {
    const status = this.statusStore.get();
    const slow = status.kind === "searching" && status.slow;
    this.statusStore.set({ kind: "searching", slow, scanned: 0, total });
    this.slowTimer ??= setTimeout(() => {
      const current = this.statusStore.get();
      if (current.kind === "searching") this.statusStore.set({ ...current, slow: true });
    }, slowAfterMs);
  }

  private endWait(status: QueryStatus): void {
    if (this.slowTimer !== undefined) clearTimeout(this.slowTimer);
    this.slowTimer = undefined;
    this.statusStore.set(status);
  }

  private show(shown: Shown): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (this.lazy !== undefined && this.lazy.shown !== shown) this.stopLazy();
    this.refresh();
  }
}
