import { type AST, RegExpParser } from "@eslint-community/regexpp";

// Annex B on, no unicode mode: the grammar `new RegExp(query, "i")` accepts.
const parser = new RegExpParser({ strict: false });

// The ways through the rest of the pattern that one match attempt may try, at most.
const maxWays = 8;

/**
 * Whether `source` is plainly free of catastrophic backtracking, by its shape alone: no group is
 * repeated and nothing refers back or looks around, so every repetition and every choice is met
 * at most once on the way through. One match attempt then tries at most the product of their
 * choices: a repetition of one character with an open or wide range gives up to the text's
 * length, so at most one of those is allowed; the rest together may give only `maxWays`. That
 * covers most typed patterns ("a.*z", "x*", "colou?r") at a fraction of the general check's cost.
 */
export function isPlainlyBounded(source: string): boolean {
  let pattern: AST.Pattern;
  try {
    pattern = parser.parsePattern(source, 0, source.length, { unicode: false, unicodeSets: false });
  } catch {
    return false;
  }
  let open = 0;
  let ways = 1;
  const withChoices = (alternatives: readonly AST.Alternative[]): boolean => {
    ways *= alternatives.length;
    return alternatives.every((alternative) => alternative.elements.every(plain));
  };
  const plain = (element: AST.Element): boolean => {
    switch (element.type) {
      case "Character":
      case "CharacterClass":
      case "CharacterSet":
        return true;
      case "Assertion":
        return element.kind === "start" || element.kind === "end" || element.kind === "word";
      case "Group":
      case "CapturingGroup":
        return withChoices(element.alternatives);
      case "Quantifier": {
        const repeated = element.element.type;
        if (
          repeated !== "Character" &&
          repeated !== "CharacterClass" &&
          repeated !== "CharacterSet"
        ) {
          return false;
        }
        const range = element.max - element.min + 1;
        if (range > maxWays) open++;
        else ways *= range;
        return true;
      }
      default:
        return false;
    }
  };
  return withChoices(pattern.alternatives) && open <= 1 && ways <= maxWays;
}
