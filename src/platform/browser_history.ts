import { type LocalHistoryEntry, NavigatorStack, type PageRoute } from "./navigator_stack";
import { hashForRouteName, routeNameFromHash } from "./route_hash";

type HistoryState = { zalmorSession: string; depth: number };

/**
 * Keeps the navigator's stack and the browser's session history in step: one history entry for
 * every page above the bottom one and for every local history entry, so the browser's back
 * button (and Android's back gesture) is the system back, and the hash shows the top route name.
 */
export class BrowserHistory {
  readonly stack: NavigatorStack;
  private readonly session = `${Date.now()}-${Math.random()}`;
  private started = false;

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
      window.history.replaceState(this.state(0), "", hashForRouteName("/"));
      if (this.stack.depth > 0) this.pushEntry();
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
      this.onChange();
      return;
    }
    window.history.back();
  }

  private onPopState(state: unknown): void {
    if (!this.isOwnState(state)) {
      this.onForeignEntry();
      return;
    }
    while (this.stack.depth > state.depth && this.stack.back()) {}
    while (this.stack.depth < state.depth) {
      if (!this.stack.redo()) {
        // What lay ahead cannot be reopened: step the browser back to where the stack is.
        window.history.go(this.stack.depth - state.depth);
        break;
      }
    }
    this.onChange();
  }

  // A hash typed into the address bar (or an entry of an earlier page load) is pushed like any
  // name; one that yields no route changes nothing, so the browser is taken back off it.
  private onForeignEntry(): void {
    const name = routeNameFromHash(window.location.hash);
    const route = name === undefined ? undefined : this.resolve(name);
    if (route === undefined) {
      window.history.back();
      return;
    }
    this.stack.push(route);
    window.history.replaceState(this.state(this.stack.depth), "", this.topHash());
    this.onChange();
  }

  private pushEntry(): void {
    window.history.pushState(this.state(this.stack.depth), "", this.topHash());
  }

  private topHash(): string {
    return hashForRouteName(this.stack.topName);
  }

  private state(depth: number): HistoryState {
    return { zalmorSession: this.session, depth };
  }

  private isOwnState(state: unknown): state is HistoryState {
    return (
      typeof state === "object" &&
      state !== null &&
      (state as Partial<HistoryState>).zalmorSession === this.session
    );
  }
}

/** Whether the browser holds an entry to go back to; undefined where it cannot tell. */
function canGoBack(): boolean | undefined {
  return (window as { navigation?: { canGoBack?: boolean } }).navigation?.canGoBack;
}
