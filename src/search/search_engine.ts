import type { Definition } from "../definition_data";
import type { Scheduler } from "../platform/scheduler";
import type { HeadwordIndex, HeadwordIndexBuild } from "./headword_index";
import { LazyMatches } from "./lazy_matches";
import { loadOnce } from "./load_once";
import { testEach } from "./match_cursors";
import { mayBacktrack } from "./may_backtrack";

type Parts = typeof import("./index_and_safety_check");

/** Where the entries come from: read when the work is done, not when it is asked for. */
export type EntrySource = { readonly entries: readonly Definition[] };

const importEngineParts = () => import("./index_and_safety_check");

/**
 * The headword index and the backtracking check weigh more than the rest of the first screen's
 * code together, and only a search needs them: they load when search mode begins, or once the
 * dictionary has loaded and the browser is idle. Until then every query still gets its exact
 * result, by the literal filter here or in the worker.
 */
export class SearchEngine {
  private parts: Parts | undefined;
  // One headword index per entries array; the dictionary makes a new array after every merge.
  private readonly indexes = new WeakMap<readonly Definition[], HeadwordIndex<Definition>>();
  // An index begun in idle time; the first search that needs it finishes it at once.
  private readonly builds = new WeakMap<readonly Definition[], HeadwordIndexBuild>();
  private prepared: EntrySource | undefined;

  constructor(private readonly importParts: () => Promise<Parts> = importEngineParts) {}

  /** Loads the heavy parts once; after a failed load, the next call tries again. */
  readonly ensureLoaded: () => Promise<void> = loadOnce(() =>
    this.importParts().then((parts) => {
      this.parts = parts;
    }),
  );

  /**
   * Whether a compiled query may run over every headword on the UI thread. Until the checker has
   * loaded, every pattern that could backtrack goes to the worker, which gives the same entries.
   */
  isSafeToRunHere(source: string): boolean {
    if (!mayBacktrack(source)) return true;
    return this.parts?.isQuerySafe(source) ?? false;
  }

  /**
   * The entries whose headword `pattern` matches, in list order, to be found a slice at a time:
   * by the index of the loaded dictionary, else by testing every headword. A query the user has
   * just typed finishes an index still being built (`typed`); one that only follows the list to a
   * new merge does not hold the page for that, and tests every headword meanwhile.
   */
  lazyMatches(entries: readonly Definition[], pattern: RegExp, typed = true): LazyMatches {
    const index = typed ? this.indexOf(entries) : this.indexes.get(entries);
    const cursor =
      index?.cursor(pattern) ??
      testEach(entries.length, (at) => pattern.test((entries[at] as Definition).word));
    return new LazyMatches(entries, cursor);
  }

  /**
   * Builds the headword index ahead of the first keystroke, while nobody is waiting: in short idle
   * slices, so that the build (about 300 ms on a phone) never holds up the page.
   */
  prepare(source: EntrySource, scheduler: Pick<Scheduler, "idle">): void {
    this.prepared = source;
    const whenIdle = (slice: (timeLeft: () => number) => void) => void scheduler.idle(slice);
    const step = (timeLeft: () => number) => {
      const { entries } = source;
      if (this.parts === undefined || this.indexes.has(entries)) return;
      let build = this.builds.get(entries);
      if (build === undefined) {
        build = new this.parts.HeadwordIndexBuild(entries);
        this.builds.set(entries, build);
      }
      if (build.advance(() => timeLeft() < 1)) this.indexOf(entries);
      else whenIdle(step);
    };
    whenIdle(() => {
      void this.ensureLoaded().then(() => whenIdle(step));
    });
  }

  /**
   * Search mode has begun: an index whose build is under way is finished now, so that the rest of
   * it lands on the tap that opened the search rather than on the first key.
   */
  finishPreparing(): void {
    const entries = this.prepared?.entries;
    if (entries !== undefined && this.builds.has(entries)) this.indexOf(entries);
  }

  private indexOf(entries: readonly Definition[]): HeadwordIndex<Definition> | undefined {
    if (this.parts === undefined) return undefined;
    let index = this.indexes.get(entries);
    // Only the loaded dictionary is indexed. While the chunks load, every merge makes a new
    // array, and indexing each would hold a keystroke, or the rebuild after each merge, for a
    // whole build over ever more entries: up to a second on a phone. Until then every headword
    // is tested, a slice at a time.
    if (index === undefined && entries === this.prepared?.entries) {
      index = new this.parts.HeadwordIndex(entries, this.builds.get(entries));
      this.builds.delete(entries);
      this.indexes.set(entries, index);
    }
    return index;
  }
}

/** The one engine of the app, shared by every search session. */
export const searchEngine = /* @__PURE__ */ new SearchEngine();
