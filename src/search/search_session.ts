import type { Definition } from "../definition_data";
import { compileQuery } from "./query_filter";
import { RiskyQueryRunner } from "./risky_query_runner";
import { type SearchEngine, searchEngine } from "./search_engine";

/** What the list shows: everything, the matches of a pattern, or what the worker found. */
type Shown =
  | { kind: "all" }
  | { kind: "pattern"; pattern: RegExp }
  | { kind: "matches"; entries: readonly Definition[] };

const everything: Shown = { kind: "all" };

export type SearchSessionOptions = {
  /** Called whenever the results may have changed. */
  onChange?: () => void;
  engine?: SearchEngine;
  runner?: RiskyQueryRunner;
};

/**
 * The entries a search query leaves in the list; the field keeps the text itself, and hands each
 * change to `change`. A query that does not compile, or a risky one that the worker could not
 * finish in time, leaves the last valid result in place.
 */
export class SearchSession {
  private readonly onChange: () => void;
  private readonly engine: SearchEngine;
  // A pattern that might backtrack for ever runs in a worker that can be stopped.
  private readonly runner: RiskyQueryRunner;
  private shown: Shown = everything;
  private entries: readonly Definition[];
  // Names the state of `entries` for the runner, which sends the worker the list only anew.
  private entriesVersion = 0;
  // The risky query the list follows, while the worker runs it and after it has answered.
  private risky: string | undefined;
  // Only the outcome of the newest run counts.
  private run = 0;
  private cached: { shown: Shown; entries: readonly Definition[]; results: readonly Definition[] };

  constructor(entries: readonly Definition[], options: SearchSessionOptions = {}) {
    this.entries = entries;
    this.onChange = options.onChange ?? (() => {});
    this.engine = options.engine ?? searchEngine;
    this.runner = options.runner ?? new RiskyQueryRunner();
    this.cached = { shown: everything, entries, results: entries };
  }

  /** Takes the field's whole text after an edit. */
  readonly change = (text: string): void => {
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
    this.runner.dispose();
  }

  private runRisky(source: string): void {
    this.risky = source;
    const run = ++this.run;
    const entries = this.entries;
    void this.runner.run(source, entries, this.entriesVersion).then((outcome) => {
      if (run !== this.run || outcome === "superseded") return;
      if (outcome === "timeout") this.risky = undefined;
      else this.show({ kind: "matches", entries: outcome.map((at) => entries[at] as Definition) });
    });
  }

  private dropRisky(): void {
    this.runner.cancel();
    this.risky = undefined;
    this.run++;
  }

  private show(shown: Shown): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.onChange();
  }
}
