import { useSyncExternalStore } from "react";
import type { ReadableStore } from "./store";

/** The store's value, read while the component is built; a change builds it again. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
