import type { Definition } from "../definition_data";
import { Store } from "../state/store";
import { loadOnce } from "./load_once";
import { idle, type QueryStatus } from "./query_status";
import type { SearchResults, SearchSession, SearchSessionOptions } from "./search_session";

type SearchCore = typeof import("./search_core");

let core: SearchCore | undefined;

/** Loads the code that runs queries once; after a failed load, the next call tries again. */
export const loadSearchCore = loadOnce(() =>
  import("./search_core").then((module) => {
    core = module;
    return module;
  }),
);

/**
 * The list's source from the first frame on. Until a query is typed it shows every entry, which
 * needs none of the code that runs queries: that code (the `SearchSession` of search_core.ts)
 * loads with the first edit, or ahead of it, and the first screen does without its bytes. The
 * session is made at the first edit once its code is there, and from then on everything goes to
 * it. Text typed before the code has come waits, the list unchanged, and only the latest counts;
 * a reset meanwhile drops it.
 */
export class DeferredSearchSession {
  private readonly shownRows: Store<SearchResults>;
  private readonly statusStore = new Store<QueryStatus>(idle);
  private session: SearchSession | undefined;
  private entries: readonly Definition[];
  private waitingText: string | undefined;

  constructor(
    entries: readonly Definition[],
    private readonly options: SearchSessionOptions,
  ) {
    this.entries = entries;
    this.shownRows = new Store(everything(entries));
  }

  /** What the list shows, as `SearchSession.results` says. */
  get results(): Store<SearchResults> {
    return this.shownRows;
  }

  get status(): Store<QueryStatus> {
    return this.statusStore;
  }

  readonly change = (text: string): void => {
    if (this.session !== undefined || this.begin()) {
      this.session?.change(text);
      return;
    }
    this.waitingText = text;
    loadSearchCore().then(
      () => {
        const waiting = this.waitingText;
        this.waitingText = undefined;
        if (waiting !== undefined && this.begin()) this.session?.change(waiting);
      },
      // The list stays as it is; the next edit tries again.
      () => {},
    );
  };

  readonly reset = (): void => {
    this.waitingText = undefined;
    if (this.session !== undefined) this.session.reset();
  };

  setEntries(entries: readonly Definition[]): void {
    if (entries === this.entries) return;
    this.entries = entries;
    if (this.session !== undefined) this.session.setEntries(entries);
    else this.shownRows.set(everything(entries));
  }

  /** As `SearchSession.dispose`: text still waiting for the code is dropped too. */
  dispose(): void {
    this.waitingText = undefined;
    this.session?.dispose();
  }

  // Makes the session if its code is there and none is made yet; says whether there is one now.
  private begin(): boolean {
    if (this.session !== undefined) return true;
    if (core === undefined) return false;
    const session = new core.SearchSession(this.entries, this.options);
    this.session = session;
    session.results.subscribe(() => this.shownRows.set(session.results.get()));
    // It starts as this shows now, every entry: only its changes are news.
    session.status.subscribe(() => this.statusStore.set(session.status.get()));
    return true;
  }
}

const everything = (entries: readonly Definition[]): SearchResults => ({
  rows: entries,
  count: entries.length,
  complete: true,
});
