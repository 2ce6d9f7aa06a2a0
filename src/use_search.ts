import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { DictionaryIndex } from "./dictionary_index";
import { browserScheduler } from "./platform/scheduler";
import { startModuleWorker } from "./platform/script_url_policy";
import queryWorkerUrl from "./query_worker_main.ts?worker&url";
import { SearchSession } from "./search";

const startQueryWorker = () => startModuleWorker(queryWorkerUrl);

/** The home screen's search session, and the results it shows over the index's entries. */
export function useSearch(index: DictionaryIndex) {
  const { entries } = index;
  const [session] = useState(
    () =>
      new SearchSession(entries, { scheduler: browserScheduler, startWorker: startQueryWorker }),
  );
  useEffect(() => () => session.dispose(), [session]);
  // Before the frame is painted: the list's next build shows the new entries in the same frame.
  useLayoutEffect(() => session.setEntries(entries), [session, entries]);
  return {
    results: useSyncExternalStore(session.subscribe, session.results),
    change: session.change,
    reset: session.reset,
    status: session.status,
  };
}
