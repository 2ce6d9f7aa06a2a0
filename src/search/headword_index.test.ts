/*
 * Holds a HeadwordIndex to the answers of a plain filter, `literalPositions`, over the same
 * entries. Each check asks the index for a cursor, drives it until it reports being done, and
 * compares the positions it collected, order included. The first group uses fixed words whose
 * matches are spelled out; the second lets fast-check invent headwords and patterns from one small
 * alphabet, so that hits, near misses and odd foldings are frequent. Builds and cursors are also
 * stopped at varying points, which must not change what is found.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { literalPositions } from "../testing/literal_filter";
import { HeadwordIndex, HeadwordIndexBuild } from "./headword_index";

/**
 * The Kelvin sign lower-cases to an ASCII "k", yet /k/i without the `u` flag does not match it. So
 * "kel" must find "kelvin" alone.
 */
const kelvin = "\u212a";

// Headwords that fold unusually under ignore-case sit next to the ASCII ones they resemble.
const fixture = [
  "'tis",
  "-ism",
  "1st",
  "Alpha",
  "alpha ",
  "alpha beta",
  "amaze",
  "Apple",
  "aztec",
  "bAnana",
  "Berry",
  "café",
  "CAFÉ",
  `${kelvin}elvin`,
  "kelvin",
  "phantom photo",
  "photo",
  "photo",
  "Photograph",
  "PHOTO",
  "ſtar",
  "star",
  "Straße",
  "strasse",
  "telephoto",
  "İstanbul",
  "istanbul",
  "x-ray",
  "zebra",
].map((word) => ({ word }));

/** The positions a cursor finds when each question to `enough` gets the next of `stops`. */
function sliced(index: HeadwordIndex, pattern: RegExp, stops: readonly boolean[]): number[] {
  const cursor = index.cursor(pattern);
  // A pattern that matches every entry gets a string in place of a cursor, so the positions are
  // written out here to compare like any other result.
  if (cursor === "everything") return Array.from({ length: index.size }, (_, i) => i);
  const found: number[] = [];
  let asked = 0;
  // `asked` runs on across calls, so a new slice takes up the cycle of answers where the last one
  // left it. Where every answer is true, the loop ends only because `advance` gets some work done
  // before it stops.
  while (!cursor.advance(found, () => stops[asked++ % stops.length] as boolean));
  return found;
}

/** Every position the index finds, in one walk. */
const searchAll = (index: HeadwordIndex, pattern: RegExp) => sliced(index, pattern, [false]);

describe("HeadwordIndex cursors", () => {
  const index = new HeadwordIndex(fixture);

  // Expected words stand in fixture order, and a headword filed twice is expected twice. Query
  // length matters: "PH" is too short for a trigram, so the index scans its masks, while longer
  // literals can go through posting lists.
  it.each([
    ["photo", ["phantom photo", "photo", "photo", "Photograph", "PHOTO", "telephoto"]],
    [
      "PH",
      [
        "Alpha",
        "alpha ",
        "alpha beta",
        "phantom photo",
        "photo",
        "photo",
        "Photograph",
        "PHOTO",
        "telephoto",
      ],
    ],
    ["pho", ["phantom photo", "photo", "photo", "Photograph", "PHOTO", "telephoto"]],
    ["^b", ["bAnana", "Berry"]],
    ["^ph", ["phantom photo", "photo", "photo", "Photograph", "PHOTO"]],
    ["^pho", ["photo", "photo", "Photograph", "PHOTO"]],
    ["^pHoto$", ["photo", "photo", "PHOTO"]],
    ["a.*z", ["amaze", "aztec"]],
    ["alpha ", ["alpha ", "alpha beta"]],
    ["cat|dog|ray", ["x-ray"]],
    ["(ph)?oto", ["phantom photo", "photo", "photo", "Photograph", "PHOTO", "telephoto"]],
    ["s", ["'tis", "-ism", "1st", "star", "Straße", "strasse", "İstanbul", "istanbul"]],
    ["^i", ["istanbul"]],
    ["elvin", [`${kelvin}elvin`, "kelvin"]],
    ["kel", ["kelvin"]],
    [kelvin, [`${kelvin}elvin`]],
    ["é", ["café", "CAFÉ"]],
    ["ss", ["strasse"]],
    ["^'|^-|^1", ["'tis", "-ism", "1st"]],
    ["t\\.|-r", ["x-ray"]],
  ])("%j finds %j", (query, expected) => {
    // The flag is `i` alone. With `u` added, an ASCII "k" would match the Kelvin sign, which has
    // no symbol in the index, and the candidate filters would drop real matches.
    const pattern = new RegExp(query, "i");
    const positions = searchAll(index, pattern);
    expect(positions).toEqual(literalPositions(fixture, pattern));
    // The written-out words catch a mistake that the index and the filter might share; the
    // positions above tell apart equal headwords, which the words cannot.
    expect(positions.map((position) => fixture[position]?.word)).toEqual(expected);
  });

  it("agrees with the filter where posting lists differ widely in length", () => {
    // Every headword holds "abc"; "xyz" comes at scattered strides, so the intersection skips
    // both short and long stretches of the longer lists.
    const words = Array.from({ length: 3000 }, (_, i) => {
      // The multiplier leaves 761 modulo 1000, which shares no factor with 1000, so each thousand
      // rows holds exactly 90 with "xyz": 270 of the 3000. Row 0 gives "abcxyz0", row 1 gives 761
      // and so "abc-1".
      const middle = (i * 2654435761) % 1000 < 90 ? "xyz" : "-";
      return { word: `abc${middle}${i}` };
    });
    const many = new HeadwordIndex(words);
    for (const query of ["abcxyz", "bc.*z1", "xyz12", "abcxyz\\d+7$", "^abc-1.3$", "c-29"]) {
      const pattern = new RegExp(query, "i");
      const expected = literalPositions(words, pattern);
      // Two empty results would agree and prove nothing, so each query must match something.
      expect(expected.length, query).toBeGreaterThan(0);
      expect(searchAll(many, pattern), query).toEqual(expected);
      expect(sliced(many, pattern, [true, false, true, true]), query).toEqual(expected);
    }
  });

  // Each of these can match without consuming a character, so no headword can fail it.
  it.each(["", "x*", "^", "(?:a|)", ".*"])("%j keeps every entry", (query) => {
    expect(searchAll(index, new RegExp(query, "i"))).toEqual(fixture.map((_, i) => i));
  });
});

describe("HeadwordIndex against the literal filter", () => {
  // ASCII letters next to the non-ASCII ones that upper- or lower-case onto them; headwords and
  // literals share syllables so that longer literals hit and miss trigrams.
  const letters = [..."aAiIkKsSz0 -'.éÉßſİ", kelvin];
  const letter = fc.constantFrom(...letters);
  const text = (maxLength: number) => fc.string({ unit: letter, maxLength });
  const syllable = fc.oneof(
    fc.constantFrom("ka", "Kas", "as", "sa", "SAK", "iz", `${kelvin}a`, "ſa", "İs"),
    text(2),
  );
  // A fragment has at least one syllable but can still be empty, as `text(2)` may yield no
  // letters.
  const fragment = (maxParts: number) =>
    fc.array(syllable, { minLength: 1, maxLength: maxParts }).map((parts) => parts.join(""));
  // A quantifier put after a fragment binds to its last character only: "Kas" with "*" still
  // requires "Ka" but no longer the "s".
  const quantifier = fc.constantFrom("", "", "", "*", "+", "?", "{1,2}");

  // An atom leads back to a whole expression with 2 parts in 14 of the weight, few enough for the
  // nesting to die out.
  const grammar = fc.letrec<{ expression: string; sequence: string; atom: string }>((tie) => ({
    atom: fc.oneof(
      { weight: 8, arbitrary: fragment(2) },
      { weight: 3, arbitrary: fc.constantFrom(".", "\\w", "\\b", "^", "$", "\\.", "\\-") },
      text(3).map((members) => `[${members}]`),
      tie("expression").map((inner) => `(${inner})`),
      tie("expression").map((inner) => `(?:${inner})`),
    ),
    sequence: fc
      .tuple(
        fc.constantFrom("", "", "^"),
        fc.array(fc.tuple(tie("atom"), quantifier), { minLength: 1, maxLength: 3 }),
        fc.constantFrom("", "", "$"),
      )
      .map(([start, parts, end]) => start + parts.map(([a, q]) => a + q).join("") + end),
    expression: fc.oneof(
      { weight: 4, arbitrary: tie("sequence") },
      fc.tuple(tie("sequence"), tie("sequence")).map(([left, right]) => `${left}|${right}`),
    ),
  })).expression;

  // A piece of a headword, its case partly swapped and something spliced in, usually matches.
  const swapCase = (c: string) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase());
  // Keeps a headword's full stop from acting as a wildcard. The escaped hyphen is legal only
  // because the patterns are compiled without the `u` flag.
  const escapeSyntax = (piece: string) => piece.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
  const carved = (words: readonly string[]) =>
    fc
      .record({
        word: fc.constantFrom(...words),
        start: fc.nat(),
        length: fc.integer({ min: 1, max: 7 }),
        swaps: fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
        cut: fc.nat(6),
        glue: fc.constantFrom("", "", "", "", ".", ".*", "[kK]", "(?:a)?", "+", "?", "{1,2}", "|"),
        head: fc.constantFrom("", "", "", "^", "^", ".*", "\\w*", "z?"),
        tail: fc.constantFrom("", "", "", "$", ".*", "s?", "\\b"),
      })
      .map(({ word, start, length, swaps, cut, glue, head, tail }) => {
        // A piece under "^" must come from the headword's start or it would seldom match.
        // Otherwise the random start wraps round the length, and the 1 avoids a remainder by zero
        // for an empty headword.
        const from = head === "^" ? 0 : start % Math.max(1, word.length);
        const chars = [...word.slice(from, from + length)];
        // Swapping can change more than case: "ß" becomes "SS" and the Kelvin sign becomes "k".
        // Such a pattern may miss its own headword, which is fine, as the filter decides what is
        // expected.
        const piece = chars.map((c, i) => (swaps[i % swaps.length] ? swapCase(c) : c)).join("");
        // The glue goes in at the cut: "kasa" cut at 2 with "?" gives "ka?sa". A cut at 0 can
        // leave a quantifier with nothing to repeat, as in "+kasa".
        const at = Math.min(cut, piece.length);
        return (
          head + escapeSyntax(piece.slice(0, at)) + glue + escapeSyntax(piece.slice(at)) + tail
        );
      });

  const compile = (source: string): RegExp[] => {
    try {
      return [new RegExp(source, "i")];
    } catch {
      // Sources such as "[z-a]" or "^*" do not parse; the empty list makes `flatMap` drop them, so
      // a case may be left with fewer patterns or none.
      return [];
    }
  };

  // Every third headword appears twice in a row, as a key that occurs twice does.
  const headwords = fc
    .array(fc.oneof(fragment(3), text(4)), { maxLength: 40 })
    .map((words) => words.flatMap((word, i) => (i % 3 === 0 ? [word, word] : [word])));

  // Chained because carved patterns need the generated words. An empty list uses the grammar
  // alone, since `constantFrom` throws when given nothing to choose from.
  const cases = headwords.chain((words) =>
    fc.tuple(
      fc.constant(words.map((word) => ({ word }))),
      fc
        .array(words.length > 0 ? fc.oneof(grammar, carved(words)) : grammar, {
          minLength: 1,
          maxLength: 6,
        })
        .map((sources) => sources.flatMap(compile)),
    ),
  );

  it("finds the same positions in the same order", () => {
    fc.assert(
      fc.property(cases, ([entries, patterns]) => {
        // One index serves all patterns of a case, so a search that disturbed the shared arrays
        // would show up in the next one.
        const index = new HeadwordIndex(entries);
        for (const pattern of patterns) {
          expect(searchAll(index, pattern), pattern.source).toEqual(
            literalPositions(entries, pattern),
          );
        }
      }),
      { numRuns: 1500 },
    );
  });

  it("is the same index when its build went a few headwords at a time", () => {
    fc.assert(
      fc.property(cases, fc.integer({ min: 1, max: 3 }), ([entries, patterns], batch) => {
        const build = new HeadwordIndexBuild(entries, batch);
        let slices = 0;
        while (!build.advance(() => true)) slices++;
        // Gathering stops after every batch but the last: 7 headwords in batches of 3 stop after 3
        // and 6, and ceil(7 / 3) - 1 is 2. Filling may add further stops, hence a lower bound.
        expect(slices).toBeGreaterThanOrEqual(Math.ceil(entries.length / batch) - 1);
        // The constructor calls `finish`, which a build allows once, so all the patterns share
        // this index.
        const index = new HeadwordIndex(entries, build);
        for (const pattern of patterns) {
          expect(searchAll(index, pattern), pattern.source).toEqual(
            literalPositions(entries, pattern),
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  it("finds them too a slice at a time, however the slices fall", () => {
    // Many copies of the list, so that the cursors stop between blocks of headwords and inside
    // long posting lists.
    const tiled = cases.map(([entries, patterns]) => {
      // A case has at most 54 headwords, 40 plus 14 repeats, so tiling gives up to 1296.
      const copies = Array.from({ length: 24 }, () => entries).flat();
      return [copies, patterns] as const;
    });
    fc.assert(
      fc.property(tiled, fc.array(fc.boolean(), { minLength: 1 }), ([entries, patterns], stops) => {
        const index = new HeadwordIndex(entries);
        for (const pattern of patterns) {
          const cursor = index.cursor(pattern);
          const found: number[] = [];
          let asked = 0;
          let slices = 0;
          if (cursor === "everything") found.push(...entries.keys());
          else
            while (!cursor.advance(found, () => stops[asked++ % stops.length] as boolean)) slices++;
          expect(found, pattern.source).toEqual(literalPositions(entries, pattern));
          // A cursor may return unfinished only after `enough` told it to stop, so there can be no
          // more unfinished slices than questions.
          expect(slices).toBeLessThanOrEqual(asked);
        }
      }),
      { numRuns: 300 },
    );
  });
});
