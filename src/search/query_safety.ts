import { isSafePattern } from "redos-detector";
import { isPlainlyBounded } from "./bounded_pattern";
import { mayBacktrack } from "./may_backtrack";

// Lookbehinds and word boundaries read the character before the match, so only a pattern without
// them may be checked as anchored (a literal scan for "\b" may also hit "\\b": that only costs
// the anchoring).
const looksBehind = /\\[bB]|\(\?<[=!]/;

// Longer patterns are pasted rather than typed, and the checker's cost grows with their length.
const maxCheckedLength = 256;

const checkerOptions = {
  // The flags the app compiles with: "i", and no "u".
  caseInsensitive: true,
  unicode: false,
  // Typed queries score 1 or 2; anything more ambiguous costs no more than a hop to the worker.
  maxScore: 10,
  maxSteps: 1000,
} as const;

/** Milliseconds. The check runs on every keystroke; a pattern it cannot decide by then is risky. */
const checkTimeoutMs = 2;

// Verdicts the checker reached, by pattern, so that deleting back to an earlier query is free.
// Undecided patterns stay out: on a busy moment the check may run out of time and decide later.
const verdicts = new Map<string, boolean>();
const maxVerdicts = 500;

/**
 * Whether a query that compiles may be tested against every headword on the UI thread: a pattern
 * with no risk of catastrophic backtracking. False means "run it where it can be stopped"; it
 * covers patterns the checker finds too ambiguous, cannot decide within its budget, or cannot read.
 */
export function isQuerySafe(source: string, timeoutMs = checkTimeoutMs): boolean {
  if (!mayBacktrack(source)) return true;
  if (source.length > maxCheckedLength) return false;
  const known = verdicts.get(source);
  if (known !== undefined) return known;
  // The general check takes milliseconds even for "x*", and on a slow phone it would often run
  // out of time and send a plain pattern to the worker.
  if (isPlainlyBounded(source)) return true;
  const { safe, decided } = check(source, timeoutMs);
  if (decided) {
    if (verdicts.size >= maxVerdicts) verdicts.clear();
    verdicts.set(source, safe);
  }
  return safe;
}

function check(source: string, timeout: number): { safe: boolean; decided: boolean } {
  try {
    const result = isSafePattern(anchored(source), { ...checkerOptions, timeout });
    return { safe: result.safe, decided: result.error !== "timedOut" };
  } catch {
    // The checker's parser rejects a few legacy forms the browser accepts, such as "\k" or "\0".
    return { safe: false, decided: true };
  }
}

/**
 * The pattern as one match attempt from the start. A search retries the pattern from each position
 * of a headword, which multiplies the cost of one attempt by the headword's length, a few dozen at
 * most; the checker would otherwise model that retry itself, at several times the cost per check
 * and scoring even "a.*z" as ambiguous. An attempt from a later position is one from the start of
 * the rest of the headword, except where the pattern looks behind.
 */
function anchored(source: string): string {
  if (looksBehind.test(source)) return source;
  const wrapped = `^(?:${source})`;
  try {
    new RegExp(wrapped, "i");
    return wrapped;
  } catch {
    return source;
  }
}
