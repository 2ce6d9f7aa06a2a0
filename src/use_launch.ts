import { useEffect, useRef } from "react";
import { launchStep } from "./define_launch";
import type { ReadonlyDictionary } from "./definition_data";
import { DefinitionPage } from "./later_modules";
import type { LaunchRequest } from "./launch_request";
import { userHasActed } from "./platform/first_user_action";
import { browserScheduler } from "./platform/scheduler";

/** What the home screen does for a launch; each runs at most once, and only for a live launch. */
export type LaunchActions = {
  /** Pushes the page of the entry under `key`, whose page module is there. */
  open(key: string): void;
  search(query: string): void;
};

type LaunchSource = {
  dictionary: ReadonlyDictionary;
  loadingEnded: () => boolean;
  /** Calls a listener after each merge and when loading stops; returns what stops it. */
  subscribeToMerges: (listener: () => void) => () => void;
};

/**
 * Carries out `request` on the home screen: after each merge it takes its step as soon as it
 * has one, and it gives up silently once the user has pressed or typed anything.
 */
export function useLaunch(
  request: LaunchRequest | undefined,
  source: LaunchSource,
  actions: LaunchActions,
): void {
  const current = useRef(actions);
  current.current = actions;
  const { dictionary, loadingEnded, subscribeToMerges } = source;
  useEffect(() => {
    if (request === undefined) return;
    let settled = false;
    const settle = () => {
      settled = true;
      unsubscribe();
    };
    const step = () => {
      if (settled) return;
      if (userHasActed()) {
        settle();
        return;
      }
      const next = launchStep(request, dictionary, loadingEnded());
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
    const unsubscribe = subscribeToMerges(step);
    // What merged before now, in a task of its own: the navigator that holds this page writes
    // its first history entries in an effect of its own, which runs after this one.
    void browserScheduler.nextTask().then(step);
    return () => {
      settled = true;
      unsubscribe();
    };
  }, [request, dictionary, loadingEnded, subscribeToMerges]);
}
