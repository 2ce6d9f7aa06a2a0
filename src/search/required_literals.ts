import { type AST, RegExpParser } from "@eslint-community/regexpp";

/** What a query's syntax alone proves about every headword it matches. */
export interface QueryFacts {
  /** The pattern can match the empty string at position 0 of any text, so it matches everything. */
  readonly matchesEverything: boolean;
  /**
   * ASCII strings, lower-cased, each of which every match contains ignoring ASCII case; empty
   * when nothing could be proved.
   */
  readonly literals: readonly string[];
  /** A literal every matching headword starts with (the pattern opens with `^` and it). */
  readonly prefix: string | null;
  /**
   * Set when holding `literal` (at the start, when `anchored`) is not just needed for a match
   * but enough: the pattern is that literal, give or take parts that may repeat zero times.
   */
  readonly whole: { readonly literal: string; readonly anchored: boolean } | null;
}

const unknown: QueryFacts = { matchesEverything: false, literals: [], prefix: null, whole: null };
const everything: QueryFacts = { ...unknown, matchesEverything: true };

// Annex B on, no unicode mode: the grammar `new RegExp(query, "i")` accepts; the default
// ecmaVersion is the newest the package knows.
const parser = new RegExpParser({ strict: false });

// Escaping one of these always means the character itself outside unicode mode.
const syntaxCharacters = "^$\\.*+?()[]{}|/-";

/**
 * Reads `source` (a RegExp's `source`, parsed without unicode mode) for facts that hold under the
 * ignore-case flag. Anything it is unsure of yields no facts, never a wrong one.
 */
export function analyseQuery(source: string): QueryFacts {
  let pattern: AST.Pattern;
  try {
    pattern = parser.parsePattern(source, 0, source.length, { unicode: false, unicodeSets: false });
  } catch {
    return unknown;
  }
  if (pattern.alternatives.some(canMatchEmptyAnywhere)) return everything;
  const only = pattern.alternatives.length === 1 ? pattern.alternatives[0] : undefined;
  if (only === undefined) return unknown;
  const literals: string[] = [];
  collectAlternative(only, literals);
  return { matchesEverything: false, literals, prefix: prefixOf(only), whole: wholeOf(only) };
}

function prefixOf(alternative: AST.Alternative): string | null {
  const [first, ...rest] = alternative.elements;
  if (first?.type !== "Assertion" || first.kind !== "start") return null;
  let prefix = "";
  for (const element of rest) {
    const text = element.type === "Character" ? asciiOf(element) : null;
    if (text === null) break;
    prefix += text;
  }
  return prefix === "" ? null : prefix;
}

// Parts at either end that may repeat zero times can always be skipped, so a text matches exactly
// when it holds the literal between them (at its start after a `^`, where nothing is skipped).
function wholeOf(alternative: AST.Alternative): QueryFacts["whole"] {
  const elements = alternative.elements;
  const optional = (element: AST.Element | undefined) =>
    element?.type === "Quantifier" && element.min === 0;
  let start = 0;
  let end = elements.length;
  const first = elements[0];
  const anchored = first?.type === "Assertion" && first.kind === "start";
  if (anchored) start = 1;
  else while (start < end && optional(elements[start])) start++;
  while (end > start && optional(elements[end - 1])) end--;
  let literal = "";
  for (const element of elements.slice(start, end)) {
    const text = element.type === "Character" ? asciiOf(element) : null;
    if (text === null) return null;
    literal += text;
  }
  return literal === "" ? null : { literal, anchored };
}

// True when zero repetitions of everything is a way through at position 0, which needs nothing
// from the text; `^` always holds there.
function canMatchEmptyAnywhere(alternative: AST.Alternative): boolean {
  return alternative.elements.every(
    (element) =>
      (element.type === "Quantifier" && element.min === 0) ||
      (element.type === "Assertion" && element.kind === "start") ||
      ((element.type === "Group" || element.type === "CapturingGroup") &&
        element.alternatives.some(canMatchEmptyAnywhere)),
  );
}

/**
 * The lower-cased character a plain ASCII character stands for, else null. Outside unicode mode
 * ignore-case never folds a non-ASCII character onto an ASCII one, so an ASCII pattern character
 * matches exactly its ASCII upper and lower case; other escapes and non-ASCII characters are
 * left out rather than reasoned about.
 */
function asciiOf(character: AST.Character): string | null {
  const { raw, value } = character;
  if (value >= 128) return null;
  const text = String.fromCharCode(value);
  const plain = raw === text && raw !== "\\";
  const escaped = raw.length === 2 && raw[0] === "\\" && raw[1] === text;
  if (!plain && !(escaped && syntaxCharacters.includes(text))) return null;
  return text.toLowerCase();
}

// Adjacent plain characters, also across undecorated single-alternative groups, match adjacent
// text; anything else ends the run. Only parts that must match at least once add literals.
function collectAlternative(alternative: AST.Alternative, out: string[]): void {
  let run = "";
  const flush = () => {
    if (run !== "") out.push(run);
    run = "";
  };
  const walk = (elements: readonly AST.Element[]) => {
    for (const element of elements) {
      if (element.type === "Character") {
        const text = asciiOf(element);
        if (text !== null) run += text;
        else flush();
        continue;
      }
      const inner = plainGroupBody(element);
      if (inner !== null) {
        walk(inner.elements);
        continue;
      }
      flush();
      if (element.type === "Quantifier" && element.min >= 1) collectRepeated(element.element, out);
    }
  };
  walk(alternative.elements);
  flush();
}

function collectRepeated(element: AST.QuantifiableElement, out: string[]): void {
  if (element.type === "Character") {
    const text = asciiOf(element);
    if (text !== null) out.push(text);
    return;
  }
  const inner = plainGroupBody(element);
  if (inner !== null) collectAlternative(inner, out);
}

// Modifier groups such as `(?-i:...)` are left out: they change how the body folds case.
function plainGroupBody(element: AST.Element): AST.Alternative | null {
  if (element.type !== "CapturingGroup" && element.type !== "Group") return null;
  if (element.type === "Group" && element.modifiers !== null) return null;
  return element.alternatives.length === 1 ? (element.alternatives[0] ?? null) : null;
}
