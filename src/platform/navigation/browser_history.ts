import { type LocalHistoryEntry, NavigatorStack, type PageRoute } from "./navigator_stack";
import { hashForRouteName, routeNameFromHash } from "./route_hash";

/**
 * What every history entry of the app records: its run (one page load) and its depth in that run's
 * stack. `base` orders the runs: an entry's position is `base + depth`, and a reload takes over the
 * position of the entry it reloads, so positions along reloads count entries.
 */
type HistoryState = { zalmorSession: string; depth: number; base: number };

/** Where an entry stands: its depth in its own run and its run's bottom position. */
export type EntryMark = { depth: number; base: number };

/**
 * The step for `history.go` on landing on an entry of an earlier run, which is never opened as a
 * page. An entry ahead of this run leads back to where the run stands. One behind it, reached by
 * going back, leads past the landed entry's whole run: outside the app, or onto a still earlier
 * run, which takes one more such step. Reached by going forward, or where nothing lies behind that
 * run (the browser dropped its oldest entries), it leads to this run's bottom. `from` is the
 * position the browser came from; `behind` counts the entries it holds behind the landed one,
 * where it can tell.
 */
export function passOverEarlierRun(
  landed: EntryMark,
  from: number,
  current: EntryMark,
  behind: number | undefined,
): number {
  const position = landed.base + landed.depth;
  if (position > current.base) return current.base + current.depth - position;
  const leaving = position < from && (behind === undefined || behind > landed.depth);
  return leaving ? -(landed.depth + 1) : current.base - position;
}

/**
 * Keeps the navigator's stack and the browser's session history in step: one history entry for
 * every page above the bottom one and for every local history entry, so the browser's back
 * button (and Android's back gesture) is the system back, and the hash shows the top route name.
 */
export class BrowserHistory {
  readonly stack: NavigatorStack;
  private readonly session = `${Date.now()}-${Math.random()}`;
  private started = false;
  /** The position of this run's bottom entry. */
  private base = 0;
  /** The position of the entry the browser is on. */
  private here = 0;

  constructor(
    private readonly resolve: (name: string) => PageRoute | undefined,
    private readonly onChange: () => void,
  ) {
    const home = resolve("/");
    if (home === undefined) throw new Error('no route for "/"');
    this.stack = new NavigatorStack(home);
    // The initial hash is resolved at the first build, like any name; "/" always stays beneath.
    const initialName = routeNameFromHash(window.location.hash);
    const initial =
      initialName === undefined || initialName === "/" ? undefined : resolve(initialName);
    if (initial !== undefined) this.stack.push(initial);
  }

  /** Writes the initial entries; later history moves arrive as popstate events. */
  start(): () => void {
    if (!this.started) {
      this.started = true;
      // A reload lands on an entry of the run before: this run takes over its position. A fresh
      // start is the newest entry of the tab.
      const previous = markOf(window.history.state);
      this.base =
        previous === undefined ? window.history.length - 1 : previous.base + previous.depth;
      window.history.replaceState(this.state(0), "", hashForRouteName("/"));
      if (this.stack.depth > 0) this.pushEntry();
      this.here = this.base + this.stack.depth;
    }
    const listener = (event: PopStateEvent) => this.onPopState(event.state);
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  }

  pushNamed(name: string): void {
    const route = this.resolve(name);
    if (route !== undefined) this.push(route);
  }

  push(route: PageRoute): void {
    this.stack.push(route);
    this.pushEntry();
    this.onChange();
  }

  addLocalHistoryEntry(pageId: number, entry: LocalHistoryEntry): void {
    if (this.stack.addLocal(pageId, entry)) this.pushEntry();
  }

  /** The system back; at the bottom of the stack there is nothing of ours to close. */
  pop(): void {
    if (this.stack.depth === 0) return;
    if (canGoBack() === false) {
      // Browsers keep only the newest few dozen entries: past them, close the page ourselves and
      // let the entry we are on stand for the page beneath.
      this.stack.back();
      window.history.replaceState(this.state(this.stack.depth), "", this.topHash());
      this.here = this.base + this.stack.depth;
      this.onChange();
      return;
    }
    window.history.back();
  }

  private onPopState(state: unknown): void {
    if (state === null) {
      this.onTypedHash();
      return;
    }
    const mark = markOf(state);
    if (mark === undefined) return;
    if (!this.isOwnState(state)) {
      this.onEarlierRun(mark);
      return;
    }
    this.here = this.base + state.depth;
    this.closeTo(state.depth);
    while (this.stack.depth < state.depth) {
      if (!this.stack.redo()) {
        // What lay ahead cannot be reopened: step the browser back to where the stack is.
        window.history.go(this.stack.depth - state.depth);
        break;
      }
    }
    this.onChange();
  }

  // An entry of an earlier page load belongs to no page of this run: pass over it.
  private onEarlierRun(landed: EntryMark): void {
    const position = landed.base + landed.depth;
    if (position < this.base && this.stack.depth > 0) {
      // Back past the bottom in one jump closes every page, as so many backs would.
      this.closeTo(0);
      this.onChange();
    }
    const current = { base: this.base, depth: this.stack.depth };
    const step = passOverEarlierRun(landed, this.here, current, entriesBehind());
    this.here = position;
    if (step !== 0) window.history.go(step);
  }

  // A hash typed into the address bar is pushed like any name; one that yields no route changes
  // nothing, so the browser is taken back off it.
  private onTypedHash(): void {
    const name = routeNameFromHash(window.location.hash);
    const route = name === undefined ? undefined : this.resolve(name);
    if (route === undefined) {
      window.history.back();
      return;
    }
    this.stack.push(route);
    window.history.replaceState(this.state(this.stack.depth), "", this.topHash());
    this.here = this.base + this.stack.depth;
    this.onChange();
  }

  private closeTo(depth: number): void {
    while (this.stack.depth > depth && this.stack.back()) {}
  }

  private pushEntry(): void {
    window.history.pushState(this.state(this.stack.depth), "", this.topHash());
    this.here = this.base + this.stack.depth;
  }

  private topHash(): string {
    return hashForRouteName(this.stack.topName);
  }

  private state(depth: number): HistoryState {
    return { zalmorSession: this.session, depth, base: this.base };
  }

  private isOwnState(state: unknown): state is HistoryState {
    return (
      typeof state === "object" &&
      state !== null &&
      (state as Partial<HistoryState>).zalmorSession === this.session
    );
  }
}

/** The mark of an entry written by any run of the app, or undefined for anything else. */
function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const { zalmorSession, depth, base } = state as Partial<Record<keyof HistoryState, unknown>>;
  if (typeof zalmorSession !== "string") return undefined;
  if (!Number.isSafeInteger(depth) || !Number.isSafeInteger(base)) return undefined;
  return { depth: depth as number, base: base as number };
}

type NavigationLike = {
  canGoBack?: boolean;
  currentEntry?: { index?: number } | null;
  entries?: () => unknown[];
};

function navigation(): NavigationLike | undefined {
  return (window as { navigation?: NavigationLike }).navigation;
}

/** Whether the browser holds an entry to go back to; undefined where it cannot tell. */
function canGoBack(): boolean | undefined {
  return navigation()?.canGoBack;
}

/** How many entries the browser holds behind the current one; undefined where it cannot tell. */
function entriesBehind(): number | undefined {
  const api = navigation();
  const index = api?.currentEntry?.index;
  if (api?.entries === undefined || index === undefined || index < 0) return undefined;
  // Only this origin's entries are listed: another site's, if the tab holds any, is taken to lie
  // behind, since the app is usually reached from one.
  return index + (window.history.length > api.entries().length ? 1 : 0);
}
