import { useSyncExternalStore } from "react";

/** A value that changes, as a store of the app's core holds it. */
type Readable<T> = {
  readonly subscribe: (listener: () => void) => () => void;
  readonly get: () => T;
};

/** The store's value, read while the component is built; a change builds it again. */
export function useStore<T>(store: Readable<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
