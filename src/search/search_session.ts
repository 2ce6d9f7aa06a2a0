import type { Definition } from "../definition_data";
import { compileQuery } from "./query_filter";
import { idle, type QueryStatus, type QueryStatusSource, StatusStore } from "./query_status";
import { RiskyQueryRunner } from "./risky_query_runner";
import { type SearchEngine, searchEngine } from "./search_engine";

/** What the list shows: everything, the matches of a pattern, or what the worker found. */
type Shown =
  | { kind: "all" }
  | { kind: "pattern"; pattern: RegExp }
  | { kind: "matches"; entries: readonly Definition[] };

const everything: Shown = { kind: "all" };
const tooSlow: QueryStatus = { kind: "tooSlow" };

/** A worker search that lasts longer than this shows that the list is not final yet. */
export const slowAfterMs = 150;

export type SearchSessionOptions = {
  /** Called whenever the results may have changed. */
  onChange?: () => void;
  engine?: SearchEngine;
  runner?: RiskyQueryRunner;
};

/**
 * The entries a search query leaves in the list; the field keeps the text itself, and hands each
 * change to `change`. A query that does not compile leaves the last valid result in place, and so
 * does a risky one while the worker runs it, or when it was stopped for making no progress, which
 * `status` then says until the next edit.
 */
export class SearchSession {
  private readonly onChange: () => void;
  private readonly engine: SearchEngine;
  // A pattern that might backtrack for ever runs in a worker that can be stopped.
  private readonly runner: RiskyQueryRunner;
  private readonly statusStore = new StatusStore();
  private shown: Shown = everything;
  private entries: readonly Definition[];
  // Names the state of `entries` for the runner, which sends the worker the list only anew.
  private entriesVersion = 0;
  // The risky query the list follows, while the worker runs it and after it has answered.
  private risky: string | undefined;
  // Only the outcome of the newest run counts.
  private run = 0;
  private slowTimer: ReturnType<typeof setTimeout> | undefined;
  private cached: { shown: Shown; entries: readonly Definition[]; results: readonly Definition[] };

  constructor(entries: readonly Definition[], options: SearchSessionOptions = {}) {
    this.entries = entries;
    this.onChange = options.onChange ?? (() => {});
    this.engine = options.engine ?? searchEngine;
    this.runner = options.runner ?? new RiskyQueryRunner();
    this.cached = { shown: everything, entries, results: entries };
  }

  /** What is shown under the search bar: a worker search under way, or one that was stopped. */
  get status(): QueryStatusSource {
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
  }

  /**
   * What the list shows over `entries`, the entries of the current build; the same array until
   * the query or the entries change.
   */
  resultsFor(entries: readonly Definition[]): readonly Definition[] {
    const { shown, cached } = this;
    if (cached.shown === shown && cached.entries === entries) return cached.results;
    const results =
      shown.kind === "all"
        ? entries
        : shown.kind === "pattern"
          ? this.engine.matchingEntries(entries, shown.pattern)
          : shown.entries;
    this.cached = { shown, entries, results };
    return results;
  }

  /** Stops the worker and forgets a pending query; the session stays usable. */
  dispose(): void {
    this.run++;
    this.risky = undefined;
    this.endWait(idle);
    this.runner.dispose();
  }

  private runRisky(source: string): void {
    this.risky = source;
    const run = ++this.run;
    const entries = this.entries;
    const found: Definition[] = [];
    this.beginWait(entries.length);
    const onProgress = (positions: Uint32Array, scanned: number, total: number) => {
      if (run !== this.run) return;
      for (const at of positions) found.push(entries[at] as Definition);
      const status = this.statusStore.get();
      const slow = status.kind === "searching" && status.slow;
      this.statusStore.set({ kind: "searching", slow, scanned, total });
    };
    void this.runner.run(source, entries, this.entriesVersion, onProgress).then((outcome) => {
      if (run !== this.run || outcome === "superseded") return;
      this.endWait(outcome === "stalled" ? tooSlow : idle);
      if (outcome === "done") this.show({ kind: "matches", entries: found });
      else this.risky = undefined;
    });
  }

  private dropRisky(): void {
    this.runner.cancel();
    this.risky = undefined;
    this.run++;
    this.endWait(idle);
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
    this.onChange();
  }
}
