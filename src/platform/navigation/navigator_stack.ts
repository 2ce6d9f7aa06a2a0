/** A page on the stack: `build` runs again on every rebuild of the navigator. */
export type PageRoute = {
  /** The route name, shown in the URL hash; an unnamed page keeps the hash of the page beneath. */
  name?: string;
  build: () => unknown;
};

/** An entry that the next back step removes before it closes the page that holds it. */
export type LocalHistoryEntry = {
  onRemove: () => void;
  /** Reopens what `onRemove` closed, when the user goes forward again. */
  onRestore?: () => void;
};

export type StackPage = { id: number; route: PageRoute; local: LocalHistoryEntry[] };

/** What one back step closed, kept so that forward can reopen it. */
export type ClosedItem =
  { kind: "page"; route: PageRoute } | { kind: "local"; pageId: number; entry: LocalHistoryEntry };

/**
 * The stack of pages and their local history entries, without any browser wiring. Its depth is
 * the number of history entries above the bottom page: one per page and one per local entry.
 */
export class NavigatorStack {
  private nextId = 0;
  private forward: ClosedItem[] = [];
  readonly pages: StackPage[] = [];

  constructor(bottom: PageRoute) {
    this.pages.push(this.page(bottom));
  }

  get depth(): number {
    return this.pages.reduce((sum, page) => sum + page.local.length, this.pages.length - 1);
  }

  get top(): StackPage {
    return this.pages[this.pages.length - 1] as StackPage;
  }

  /** The name of the topmost named page, the one the URL shows. */
  get topName(): string {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const name = this.pages[i]?.route.name;
      if (name !== undefined) return name;
    }
    return "/";
  }

  push(route: PageRoute): void {
    this.forward = [];
    this.pages.push(this.page(route));
  }

  addLocal(pageId: number, entry: LocalHistoryEntry): boolean {
    const page = this.pages.find((candidate) => candidate.id === pageId);
    if (page === undefined) return false;
    this.forward = [];
    page.local.push(entry);
    return true;
  }

  /** One back step: the newest local entry of the top page, else the top page. */
  back(): boolean {
    const top = this.top;
    const entry = top.local.pop();
    if (entry !== undefined) {
      this.forward.push({ kind: "local", pageId: top.id, entry });
      entry.onRemove();
      return true;
    }
    if (this.pages.length === 1) return false;
    this.pages.pop();
    this.forward.push({ kind: "page", route: top.route });
    return true;
  }

  /** Reopens what the latest back step closed; false when that cannot be done. */
  redo(): boolean {
    const item = this.forward.pop();
    if (item === undefined) return false;
    if (item.kind === "page") {
      this.pages.push(this.page(item.route));
      return true;
    }
    const page = this.pages.find((candidate) => candidate.id === item.pageId);
    if (page !== this.top || item.entry.onRestore === undefined) {
      this.forward = [];
      return false;
    }
    page.local.push(item.entry);
    item.entry.onRestore();
    return true;
  }

  private page(route: PageRoute): StackPage {
    return { id: this.nextId++, route, local: [] };
  }
}
