/*
 * Checks that listeners hear of real changes only, and that one stopped halfway through a change
 * is not reached by it.
 */
import { describe, expect, it } from "vitest";
import { Store } from "./store";

describe("Store", () => {
  it("tells each listener of a change once, and of the same value again not at all", () => {
    const store = new Store(1);
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.get()));
    store.set(2);
    store.set(2);
    store.set(3);
    expect(seen).toEqual([2, 3]);
  });

  it("tells nothing to a listener stopped by another during a change, nor after", () => {
    const store = new Store("a");
    const calls: string[] = [];
    let stopLater = () => {};
    const stopFirst = store.subscribe(() => {
      calls.push("first");
      stopLater();
    });
    // Subscribed second, so the first listener runs before it: a Set iterates in insertion order
    // and skips an entry deleted before its turn.
    stopLater = store.subscribe(() => calls.push("later"));
    store.set("b");
    stopFirst();
    store.set("c");
    expect(calls).toEqual(["first"]);
  });
});
