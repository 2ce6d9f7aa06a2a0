import { type ReactNode, useLayoutEffect, useState } from "react";

export type Snapshot<T> =
  { state: "pending" } | { state: "value"; value: T } | { state: "error"; error: unknown };

type FutureBuilderProps<T> = {
  future: Promise<T>;
  builder: (snapshot: Snapshot<T>) => ReactNode;
};

/** Builds from the current state of a promise, and again whenever that state changes. */
export function FutureBuilder<T>({ future, builder }: FutureBuilderProps<T>) {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ state: "pending" });
  // Listened to as soon as it is committed: a passive effect would wait for the next frame, and
  // whatever waits on the promise (the app's start) would wait that frame too.
  useLayoutEffect(() => {
    let current = true;
    setSnapshot({ state: "pending" });
    future.then(
      (value) => current && setSnapshot({ state: "value", value }),
      (error: unknown) => current && setSnapshot({ state: "error", error }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return builder(snapshot);
}
