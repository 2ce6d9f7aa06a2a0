import { useEffect, useMemo, useState } from "react";
import type { Definition } from "./definition_data";
import type { DictionaryIndex } from "./dictionary_index";
import { compileQuery } from "./query_filter";
import { isQuerySafe } from "./query_safety";
import { RiskyQueryRunner } from "./risky_query_runner";

/** What the list shows: everything, the matches of a pattern, or what the worker found. */
type Shown =
  | { kind: "all" }
  | { kind: "pattern"; pattern: RegExp }
  | { kind: "matches"; entries: readonly Definition[] };

const everything: Shown = { kind: "all" };

/**
 * The search query and the entries it leaves in the list. A query that does not compile, or a
 * risky one that the worker could not finish in time, leaves the last valid result in place.
 */
export function useSearch(index: DictionaryIndex) {
  const [query, setQuery] = useState("");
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

  const change = (text: string) => {
    setQuery(text);
    const compiled = compileQuery(text);
    if (compiled.kind === "invalid") return;
    if (compiled.kind === "pattern" && !isQuerySafe(text)) {
      setRisky(text);
      return;
    }
    runner.cancel();
    setRisky(undefined);
    setShown(compiled);
  };

  const reset = () => {
    runner.cancel();
    setRisky(undefined);
    setQuery("");
    setShown(everything);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: version names the index's content
  const results = useMemo(
    () =>
      shown.kind === "all"
        ? index.entries
        : shown.kind === "pattern"
          ? index.headwords().filter(shown.pattern)
          : shown.entries,
    [shown, index, version],
  );
  return { query, results, change, reset };
}
