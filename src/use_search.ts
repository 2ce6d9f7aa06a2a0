import { useLayoutEffect, useState } from "react";
import type { DictionaryIndex } from "./dictionary_index";
import type { LoadProgress } from "./dictionary_loader";
import { startModuleWorker } from "./platform/script_url_policy";
import { usePlatform } from "./platform/services";
import queryWorkerUrl from "./query_worker_main.ts?worker&url";
import { SearchSession } from "./search";
import type { ReadableStore } from "./store";
import { useStore } from "./use_store";

const startQueryWorker = () => startModuleWorker(queryWorkerUrl);

/**
 * The home screen's search session, and the results it shows over the index's entries. The
 * session follows each merge as it happens, before the page is built again, so that a build
 * reads results that are already those of the new entries.
 */
export function useSearch(index: DictionaryIndex, progress: ReadableStore<LoadProgress>) {
  const { scheduler } = usePlatform();
  const [session] = useState(
    () =>
      new SearchSession(index.entries, {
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
