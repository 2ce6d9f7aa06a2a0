/** An element as a person finds it: by its role and accessible name, among what is shown. */
export type Query = {
  role: string;
  name?: string;
  /** The whole name (the default), or a part of it. */
  exact?: boolean;
  level?: number;
  /** Only inside the first element that this query finds. */
  within?: Query;
};

/** What a walk reads of a found element. */
export type Described = {
  name: string;
  text: string;
  value: string | null;
  checked: boolean | null;
  focused: boolean;
  /** Inside a page that is still sliding in, or that one above is leaving: it takes no taps yet. */
  entering: boolean;
  /** Drawn at its centre, not scrolled away or covered. */
  inView: boolean;
};

export type HookState = { errors: string[]; launched: string[]; hash: string };

/** The page hook's operations, called by name from the test process. */
export type PageHook = {
  state(): HookState;
  describe(query: Query): Described | null;
  describeAll(query: Query): Described[];
  element(query: Query): Element | null;
  focused(): { role: string; name: string } | null;
  words(): string[];
  /** Watches the page, from now on, for an element that `query` finds: shown however briefly. */
  watch(query: Query): void;
  /** Whether the watched element has been there since `watch`. */
  seen(): boolean;
  /** Scrolls the shown list to the bottom, as a drag of its scroll bar's thumb does. */
  dragListToEnd(): void;
  /** Watches the shown list until it stops moving. */
  watchList(): void;
  /** The list has stood still since the last `watchList`. */
  listStill(): boolean;
  /** No finite animation is running. */
  still(): boolean;
  overlays(): string[];
  marked(name: string): boolean;
  /** The state of the active service worker, once there is one. */
  workerState(): string | null;
};
