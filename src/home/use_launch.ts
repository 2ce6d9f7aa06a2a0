import { useEffect, useRef } from "react";
import type { ReadonlyDictionary } from "../definition_data";
import type { LoadProgress } from "../dictionary/dictionary_loader";
import type { LaunchStep } from "../launch/define_launch";
import { userHasActed } from "../platform/input/input";
import { usePlatform } from "../platform/services";
import type { ReadableStore } from "../state/store";
import { DefinitionPage } from "./later_modules";

let logic: Promise<typeof import("../launch/define_launch")> | undefined;

/** Loads the launch's logic once; start-up calls it as soon as it knows of a launch. */
export function loadLaunchLogic(): Promise<typeof import("../launch/define_launch")> {
  logic ??= import("../launch/define_launch");
  return logic;
}

/** What the home screen does for a launch; each runs at most once, and only for a live launch. */
export type LaunchActions = {
  /** Pushes the page of the entry under `key`, whose page module is there. */
  open(key: string): void;
  search(query: string): void;
};

type LaunchSource = {
  dictionary: ReadonlyDictionary;
  /** Changes after each merge and when loading stops. */
  progress: ReadableStore<LoadProgress>;
};

/**
 * Carries out what a launch's `query` asks for on the home screen: after each merge it takes its
 * step as soon as it has one, and it gives up silently once the user has done anything. Its
 * logic loads only for a launch.
 */
export function useLaunch(
  query: URLSearchParams | undefined,
  source: LaunchSource,
  actions: LaunchActions,
): void {
  const current = useRef(actions);
  current.current = actions;
  const { dictionary, progress } = source;
  const { scheduler } = usePlatform();
  useEffect(() => {
    if (query === undefined) return;
    let settled = false;
    // Once the launch's logic has loaded: the next step over the dictionary as it is now.
    let nextStep: (() => LaunchStep | undefined) | undefined;
    const settle = () => {
      settled = true;
      unsubscribe();
    };
    const step = () => {
      if (settled || nextStep === undefined) return;
      if (userHasActed()) {
        settle();
        return;
      }
      const next = nextStep();
      if (next === undefined) return;
      settle();
      if (next.kind === "search") {
        current.current.search(next.query);
        return;
      }
      void DefinitionPage.preload().then(() => {
        if (!userHasActed()) current.current.open(next.key);
      });
    };
    const unsubscribe = progress.subscribe(step);
    // What merged before now, after the navigator that holds this page has written its first
    // history entries, in an effect of its own that runs after this one.
    void Promise.all([loadLaunchLogic(), scheduler.nextTask()]).then(([launch]) => {
      const request = launch.launchRequestOf(query);
      if (request === undefined) return;
      nextStep = () => launch.launchStep(request, dictionary, progress.get().ended);
      step();
    });
    return () => {
      settled = true;
      unsubscribe();
    };
  }, [query, dictionary, progress, scheduler]);
}
