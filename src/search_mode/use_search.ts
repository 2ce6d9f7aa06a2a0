import { useLayoutEffect, useState } from "react";
import type { DictionaryIndex } from "../dictionary/dictionary_index";
import type { LoadProgress } from "../dictionary/dictionary_loader";
import { usePlatform } from "../platform/services";
import { useStore } from "../platform/widgets/use_store";
import { DeferredSearchSession, type QueryWorker } from "../search";
import type { ReadableStore } from "../state/store";

/**
 * The home screen's search session, and the results it shows over the index's entries. The
 * session follows each merge as it happens, before the page is built again, so that a build
 * reads results that are already those of the new entries. `startQueryWorker` starts the worker
 * that runs the patterns that might backtrack for ever.
 */
export function useSearch(
  index: DictionaryIndex,
  progress: ReadableStore<LoadProgress>,
  startQueryWorker: () => QueryWorker,
) {
  const { scheduler } = usePlatform();
  const [session] = useState(
    () =>
      new DeferredSearchSession(index.entries, {
        scheduler,
        startWorker: startQueryWorker,
      }),
  );
  useLayoutEffect(() => {
    const follow = () => session.setEntries(index.entries);
    // What merged between the first build and now.
    follow();
    const unsubscribe = progress.subscribe(follow);
    return () => {
      unsubscribe();
      session.dispose();
    };
  }, [session, index, progress]);
  return {
    results: useStore(session.results),
    change: session.change,
    reset: session.reset,
    status: session.status,
  };
}
