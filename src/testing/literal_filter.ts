type Headworded = { readonly word: string };

/**
 * The rule every faster search must agree with: each headword tested by the pattern, in the
 * list's order. Kept naive on purpose, so that it is plainly right.
 */
export function literalFilter<T extends Headworded>(entries: readonly T[], pattern: RegExp): T[] {
  return entries.filter((entry) => pattern.test(entry.word));
}

/** The positions in `entries` of what `literalFilter` keeps. */
export function literalPositions(entries: readonly Headworded[], pattern: RegExp): number[] {
  return entries.flatMap((entry, position) => (pattern.test(entry.word) ? [position] : []));
}
