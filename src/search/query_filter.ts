import type { Definition } from "../definition_data";

/** A query that can narrow the list: everything, or the headwords its pattern matches. */
export type UsableQuery = { kind: "all" } | { kind: "pattern"; pattern: RegExp };

/** What a typed search query turns into; an invalid one carries the reason for showing. */
export type CompiledQuery = UsableQuery | { kind: "invalid"; error: SyntaxError };

/**
 * Compiles the query exactly as typed, ignoring case. Only the `i` flag: without `g` or `y` the
 * pattern keeps no `lastIndex` between entries, and without `u` the lenient legacy syntax is
 * accepted. A query that does not compile comes back as "invalid" instead of throwing.
 */
export function compileQuery(query: string): CompiledQuery {
  if (query === "") return { kind: "all" };
  try {
    return { kind: "pattern", pattern: new RegExp(query, "i") };
  } catch (error) {
    const syntaxError =
      error instanceof SyntaxError ? error : new SyntaxError(String(error), { cause: error });
    return { kind: "invalid", error: syntaxError };
  }
}

/** The entries, in their order, whose headword as stored has a match anywhere (empty ones count). */
export function filterBySearchQuery(
  entries: readonly Definition[],
  query: UsableQuery,
): Definition[] {
  if (query.kind === "all") return entries.slice();
  const { pattern } = query;
  return entries.filter((entry) => pattern.test(entry.word));
}
