/**
 * Where a search stands, for what is shown under the search bar: nothing to say; a worker search
 * under way (`slow` once it has run long enough to show, with how many of `total` headwords it
 * has tested); or a pattern that was stopped because it made no progress.
 */
export type QueryStatus =
  | { readonly kind: "idle" }
  | {
      readonly kind: "searching";
      readonly slow: boolean;
      readonly scanned: number;
      readonly total: number;
    }
  | { readonly kind: "tooSlow" };

/** The status and its changes, in the shape an external-store hook reads. */
export type QueryStatusSource = {
  readonly subscribe: (listener: () => void) => () => void;
  /** The same object until the status changes. */
  readonly get: () => QueryStatus;
};

export const idle: QueryStatus = { kind: "idle" };

/** Holds the status and tells the listeners whenever it is replaced. */
export class StatusStore implements QueryStatusSource {
  private status: QueryStatus = idle;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): QueryStatus => this.status;

  set(status: QueryStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of this.listeners) listener();
  }
}
