import { useCallback, useEffect, useMemo, useState } from "react";
import type { Definition } from "./definition_data";
import type { DictionaryIndex } from "./dictionary_index";
import { compileQuery } from "./search/query_filter";
import { RiskyQueryRunner } from "./search/risky_query_runner";
import { isSafeToRunHere, matchingEntries } from "./search/search_engine";

/** What the list shows: everything, the matches of a pattern, or what the worker found. */
type Shown =
  | { kind: "all" }
  | { kind: "pattern"; pattern: RegExp }
  | { kind: "matches"; entries: readonly Definition[] };

const everything: Shown = { kind: "all" };

/**
 * The entries a search query leaves in the list; the field keeps the text itself, and hands each
 * change to `change`. A query that does not compile, or a
 * risky one that the worker could not finish in time, leaves the last valid result in place.
 */
export function useSearch(index: DictionaryIndex) {
  const [shown, setShown] = useState<Shown>(everything);
  // A pattern that might backtrack for ever runs in a worker that can be stopped.
  const [risky, setRisky] = useState<string>();
  const [runner] = useState(() => new RiskyQueryRunner());
  useEffect(() => () => runner.dispose(), [runner]);

  const { version } = index;
  useEffect(() => {
    if (risky === undefined) return;
    let current = true;
    const entries = index.entries;
    void runner.run(risky, entries, version).then((outcome) => {
      if (!current || outcome === "superseded") return;
      if (outcome === "timeout") setRisky(undefined);
      else setShown({ kind: "matches", entries: outcome.map((at) => entries[at] as Definition) });
    });
    return () => {
      current = false;
    };
  }, [risky, version, index, runner]);

  const change = useCallback(
    (text: string) => {
      const compiled = compileQuery(text);
      if (compiled.kind === "invalid") return;
      if (compiled.kind === "pattern" && !isSafeToRunHere(text)) {
        setRisky(text);
        return;
      }
      runner.cancel();
      setRisky(undefined);
      setShown(compiled);
    },
    [runner],
  );

  const reset = () => {
    runner.cancel();
    setRisky(undefined);
    setShown(everything);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: version names the index's content
  const results = useMemo(
    () =>
      shown.kind === "all"
        ? index.entries
        : shown.kind === "pattern"
          ? matchingEntries(index, shown.pattern)
          : shown.entries,
    [shown, index, version],
  );
  return { results, change, reset };
}
