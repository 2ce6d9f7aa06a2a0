/** A value that changes, in the shape an external-store hook reads. */
export type ReadableStore<T> = {
  /** Calls `listener` after every change; returns the call that stops it. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The same value until the next change. */
  readonly get: () => T;
};

/**
 * Holds one value and tells its listeners whenever it is replaced by another. The core's
 * stateful parts (the loader, the search session) keep what the screens show in one of these,
 * so that every screen reads them the same way.
 */
export class Store<T> implements ReadableStore<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): T => this.value;

  /** Replaces the value; the same value again changes nothing and tells nobody. */
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}
