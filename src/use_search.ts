import { useEffect, useState } from "react";
import type { DictionaryIndex } from "./dictionary_index";
import { useRebuild } from "./platform/use_rebuild";
import { SearchSession } from "./search";

/** The home screen's search session, rebuilt whenever its results may have changed. */
export function useSearch(index: DictionaryIndex) {
  const { entries } = index;
  const [, rebuild] = useRebuild();
  const [session] = useState(() => new SearchSession(entries, { onChange: rebuild }));
  useEffect(() => () => session.dispose(), [session]);
  useEffect(() => session.setEntries(entries), [session, entries]);
  return {
    results: session.resultsFor(entries),
    change: session.change,
    reset: session.reset,
    status: session.status,
  };
}
