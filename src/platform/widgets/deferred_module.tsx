import { type ComponentType, createElement, lazy, Suspense, useState } from "react";
import type { Scheduler } from "../scheduler";

/** A component whose module loads on first use, or earlier through `preload`. */
export type DeferredComponent<P extends object> = ComponentType<P> & {
  /** Loads the module once; after a failed load, the next call tries again. */
  preload(): Promise<void>;
  /** Whether the module is there, so that an instance made now renders it at once. */
  isLoaded(): boolean;
  /**
   * Runs `open` at once when the module is there, else as soon as it arrives, so that what it
   * opens never shows empty. While one opening waits, any other is dropped: the screen it was
   * tapped on is about to change, as a page pushed at once would have covered it.
   */
  whenLoaded(open: () => void): void;
};

/**
 * Runs `load` at the first call and hands every call its promise; after a failure, the next call
 * runs it again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

// Shared by every deferred component: one opening at a time waits for its module.
let waiting = false;

/**
 * Wraps the component that `load` resolves to. Once `preload()` has resolved, an instance renders
 * it in the same pass; before that, an instance suspends until it arrives and shows nothing.
 * React's own lazy component suspends once even for a module already loaded, which would cost a
 * tap the next frame.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() =>
    load().then((component) => {
      loaded = component;
    }),
  );
  const Lazy = lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));

  function Deferred(props: P) {
    // Chosen once per instance: one that began lazily is never remounted, losing its state, when
    // the module arrives.
    const [component] = useState(() => loaded);
    if (component !== undefined) return createElement(component, props);
    return <Suspense fallback={null}>{createElement(Lazy, props)}</Suspense>;
  }

  const whenLoaded = (open: () => void): void => {
    if (loaded !== undefined) {
      open();
      return;
    }
    if (waiting) return;
    waiting = true;
    void preload()
      .finally(() => {
        waiting = false;
      })
      .then(open);
  };

  return Object.assign(Deferred, { preload, isLoaded: () => loaded !== undefined, whenLoaded });
}

/**
 * Runs every one of `loads` once the browser is idle, so that each module is there before its
 * first use. A load that fails is left to that first use.
 */
export function prefetchWhenIdle(
  scheduler: Pick<Scheduler, "idle">,
  loads: readonly (() => Promise<unknown>)[],
): void {
  scheduler.idle(() => {
    for (const load of loads) load().catch(() => {});
  });
}
