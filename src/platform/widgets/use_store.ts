import { useLayoutEffect, useRef } from "react";
import { useRebuild } from "./use_rebuild";

/** A value that changes, as a store of the app's core holds it. */
type Readable<T> = {
  readonly subscribe: (listener: () => void) => () => void;
  readonly get: () => T;
};

/**
 * The store's value, read while the component is built; a change builds it again. Listened to as
 * soon as the component is committed: a passive effect would listen only after the next frame,
 * so a change made meanwhile (chunk 0's merge, in the task that builds the app) would wait that
 * frame, and the frame after it, to be shown.
 */
export function useStore<T>(store: Readable<T>): T {
  const value = store.get();
  const [, rebuild] = useRebuild();
  const built = useRef(value);
  built.current = value;
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(store.get(), built.current)) rebuild();
    };
    check();
    return store.subscribe(check);
  }, [store]);
  return value;
}
