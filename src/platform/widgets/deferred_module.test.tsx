/*
 * Checks how deferred components load, render and open, with module arrival under the test's
 * control. `controlledModule` wraps a stateful `Counter` in a deferred component whose load stays
 * pending until `arrive` is called. The button's text shows the state of an instance, and `mounts`
 * tells whether an instance was made anew. A load has to be started, by a render, `preload` or
 * `whenLoaded`, before `arrive` can resolve it.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { manualScheduler } from "../../testing/manual_scheduler";
import { deferredComponent, prefetchWhenIdle } from "./deferred_module";

type CounterProps = { label: string };

let mounts = 0;

function Counter({ label }: CounterProps) {
  // The initializer runs once per mounted instance, so a rerender leaves `mounts` alone and a
  // remount raises it.
  const [count, setCount] = useState(() => {
    mounts++;
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

/** A deferred `Counter` whose module arrives when the test says, or fails once when asked. */
function controlledModule({ failFirst = false } = {}) {
  // Replaced by each pending load, so it resolves the latest one; before any load it does nothing.
  let arrive = () => {};
  const load = vi.fn(() => {
    // The mock records a call before running it, so the length is already 1 during the first call.
    if (failFirst && load.mock.calls.length === 1) return Promise.reject(new Error("offline"));
    return new Promise<typeof Counter>((resolve) => {
      arrive = () => resolve(Counter);
    });
  });
  // Arriving settles every promise chained on the load before the renders are flushed.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    Deferred: deferredComponent(load),
    load,
    // A wrapper rather than the variable itself, which would hand out the initial empty function
    // for good.
    arrive: () =>
      act(async () => {
        arrive();
        await settle();
      }),
  };
}

afterEach(() => {
  mounts = 0;
  vi.unstubAllGlobals();
});

describe("deferredComponent", () => {
  it("shows nothing until the module arrives, loading it once for every instance", async () => {
    const { Deferred, load, arrive } = controlledModule();
    render(
      <>
        <Deferred label="first" />
        <Deferred label="second" />
      </>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    await arrive();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "first 0",
      "second 0",
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("renders a preloaded module in the same pass", async () => {
    const { Deferred, arrive } = controlledModule();
    // Called before `arrive`, since this is what starts the load to be resolved.
    const preloaded = Deferred.preload();
    await arrive();
    await preloaded;
    expect(Deferred.isLoaded()).toBe(true);
    // No await between the render and the query: nothing may suspend.
    render(<Deferred label="now" />);
    expect(screen.getByRole("button").textContent).toBe("now 0");
  });

  it("keeps an instance begun lazily, with its state, once the module is there", async () => {
    const { Deferred, arrive } = controlledModule();
    const { rerender } = render(<Deferred label="kept" />);
    await arrive();
    fireEvent.click(screen.getByRole("button"));
    rerender(<Deferred label="still" />);
    // The count of 1 from the click survives the new label: the instance stays on the lazy path it
    // began with, even though the module is now loaded.
    expect(screen.getByRole("button").textContent).toBe("still 1");
    expect(mounts).toBe(1);
  });

  it("tries the load again after a failure", async () => {
    const { Deferred, load, arrive } = controlledModule({ failFirst: true });
    await expect(Deferred.preload()).rejects.toThrow("offline");
    expect(Deferred.isLoaded()).toBe(false);
    // The failure cleared the remembered promise, so this runs `load` a second time, and that call
    // stays pending until `arrive`.
    const second = Deferred.preload();
    await arrive();
    await second;
    expect(load).toHaveBeenCalledTimes(2);
    expect(Deferred.isLoaded()).toBe(true);
  });
});

describe("whenLoaded", () => {
  it("opens at once when loaded; before, once loaded, dropping any other opening meanwhile", async () => {
    const page = controlledModule();
    const drawer = controlledModule();
    const opened: string[] = [];
    page.Deferred.whenLoaded(() => opened.push("page"));
    page.Deferred.whenLoaded(() => opened.push("second tap"));
    // Dropped although it belongs to another component: the waiting flag is shared by the whole
    // module. The drawer's load is not even started here.
    drawer.Deferred.whenLoaded(() => opened.push("drawer"));
    expect(opened).toEqual([]);
    await page.arrive();
    expect(opened).toEqual(["page"]);
    page.Deferred.whenLoaded(() => opened.push("again"));
    // Checked without an await: a loaded module opens within the call itself.
    expect(opened).toEqual(["page", "again"]);
    // Nothing waits any more: the next one waits for its own module.
    drawer.Deferred.whenLoaded(() => opened.push("drawer"));
    await drawer.arrive();
    expect(opened).toEqual(["page", "again", "drawer"]);
  });
});

describe("prefetchWhenIdle", () => {
  it("starts every load once the browser is idle, whether or not another fails", async () => {
    const { scheduler, runNext } = manualScheduler();
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    const { Deferred, load, arrive } = controlledModule();
    // The failing load comes first, so a rejection that stopped the loop would leave the second
    // one unstarted.
    prefetchWhenIdle(scheduler, [failing, Deferred.preload]);
    expect(load).not.toHaveBeenCalled();
    runNext();
    expect(failing).toHaveBeenCalledTimes(1);
    await arrive();
    expect(Deferred.isLoaded()).toBe(true);
  });
});
