import type { Definition } from "../definition_data";
import { type ScheduleIdle, whenIdle, whenSoon } from "../platform/idle_slices";
import type { HeadwordIndex, HeadwordIndexBuild } from "./headword_index";
import { LazyMatches } from "./lazy_matches";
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
  private loading: Promise<void> | undefined;
  // One headword index per entries array; the dictionary makes a new array after every merge.
  private readonly indexes = new WeakMap<readonly Definition[], HeadwordIndex<Definition>>();
  private readonly builds = new WeakMap<readonly Definition[], HeadwordIndexBuild>();
  private prepared: EntrySource | undefined;
  private buildStep: ((timeLeft: () => number) => void) | undefined;
  // Where the build's next slice waits: for idle time, or, once search mode has begun, for the
  // next task. Only the slice queued last runs, so a build never goes on in two places at once.
  private scheduleBuild: ScheduleIdle = whenIdle;
  private queuedSteps = 0;

  constructor(private readonly importParts: () => Promise<Parts> = importEngineParts) {}

  /** Loads the heavy parts once; after a failed load, the next call tries again. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.importParts().then(
      (parts) => {
        this.parts = parts;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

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
   * by the index once it is built, else by testing every headword. A search never builds the
   * index itself: that would hold the keystroke for the whole build, about 300 ms on a phone, and
   * while the chunks load it would happen again after every merge, each time for more entries.
   */
  lazyMatches(entries: readonly Definition[], pattern: RegExp): LazyMatches {
    const index = this.indexes.get(entries);
    const cursor =
      index?.cursor(pattern) ??
      testEach(entries.length, (at) => pattern.test((entries[at] as Definition).word));
    return new LazyMatches(entries, cursor);
  }

  /**
   * Builds the headword index of the loaded dictionary, while nobody is waiting: in short idle
   * slices, so that the build (about 300 ms on a phone) never holds up the page.
   */
  prepare(source: EntrySource): void {
    this.prepared = source;
    this.buildStep = (timeLeft) => {
      const { entries } = source;
      if (this.parts === undefined || this.indexes.has(entries)) return;
      let build = this.builds.get(entries);
      if (build === undefined) {
        build = new this.parts.HeadwordIndexBuild(entries);
        this.builds.set(entries, build);
      }
      if (build.advance(() => timeLeft() < 1)) {
        this.indexes.set(entries, new this.parts.HeadwordIndex(entries, build));
        this.builds.delete(entries);
      } else this.queueBuildStep();
    };
    whenIdle(() => {
      void this.ensureLoaded().then(() => this.queueBuildStep());
    });
  }

  /**
   * Search mode has begun: the index's build no longer waits for idle time but goes on in tasks
   * of its own, so that it is done within a few frames. Its slices stay short, so a key or a frame
   * never waits long for one; a search meanwhile tests every headword.
   */
  hurryPreparing(): void {
    if (this.scheduleBuild === whenSoon) return;
    this.scheduleBuild = whenSoon;
    // A slice already waiting for idle time gives way to one queued now; before the parts have
    // loaded, the step queued once they have is the first.
    const entries = this.prepared?.entries;
    if (entries !== undefined && this.parts !== undefined && !this.indexes.has(entries))
      this.queueBuildStep();
  }

  private queueBuildStep(): void {
    const queued = ++this.queuedSteps;
    this.scheduleBuild((timeLeft) => {
      if (queued === this.queuedSteps) this.buildStep?.(timeLeft);
    });
  }
}

/** The one engine of the app, shared by every search session. */
export const searchEngine = new SearchEngine();
