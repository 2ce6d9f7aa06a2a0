// Without any of these a pattern has exactly one way to match from a given position, so a failed
// attempt costs no more than the pattern is long; this covers plain words, anchors, dots, classes
// and groups, most of what is typed. A literal "{" or "?" in a class only costs a closer look.
const repetitionOrChoice = /[*+?{|]/;

/** False when `source` cannot backtrack: it holds no repetition and no choice. */
export function mayBacktrack(source: string): boolean {
  return repetitionOrChoice.test(source);
}
