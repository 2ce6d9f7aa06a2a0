import { type Filters, intersect, type MatchCursor, scan } from "./match_cursors";
import { analyseQuery, type QueryFacts } from "./required_literals";

export interface Headworded {
  readonly word: string;
}

// Headword code units map to 40 symbols: one per letter (either case), one per digit, one each
// for space, hyphen and apostrophe, and one shared by the rest of ASCII, which only ever adds
// candidates. That keeps a trigram in 16 bits. Non-ASCII code units have no symbol and end any
// trigram: no derived literal holds one, as under ignore-case without unicode mode an ASCII
// pattern character never matches a non-ASCII one.
const symbolCount = 40;
const sharedSymbol = symbolCount - 1;
const trigramCount = symbolCount * symbolCount * symbolCount;
// Ends a headword's run in the list of trigrams the constructor gathers.
const endOfWord = 0xffff;
const symbolOf = new Uint8Array(128).fill(sharedSymbol);
// One mask bit per letter, then digits, space, hyphen, apostrophe, full stop and the rest.
const bitOf = new Int32Array(128).fill(1 << 31);
for (let letter = 0; letter < 26; letter++) {
  for (const base of [65, 97]) {
    symbolOf[base + letter] = letter;
    bitOf[base + letter] = 1 << letter;
  }
}
for (let digit = 0; digit < 10; digit++) {
  symbolOf[48 + digit] = 26 + digit;
  bitOf[48 + digit] = 1 << 26;
}
for (const [index, character] of [..." -'."].entries()) {
  if (index < 3) symbolOf[character.charCodeAt(0)] = 36 + index;
  bitOf[character.charCodeAt(0)] = 1 << (27 + index);
}

// 1 + the symbol of text[index], or 0 when it is non-ASCII or missing.
const leadSymbolAt = (text: string, index: number): number => {
  const code = text.charCodeAt(index);
  return code < 128 ? 1 + (symbolOf[code] as number) : 0;
};
const leadOf = (text: string) => (leadSymbolAt(text, 0) << 8) | leadSymbolAt(text, 1);
const isLetter = (code: number) => (code | 32) >= 97 && (code | 32) <= 122;

/**
 * The work of making a headword index, all of which grows with the dictionary: one pass over every
 * headword's text counts each posting list's length and notes every headword's distinct trigrams
 * in order, and a second fills the lists from those notes instead of the strings. Both can go a
 * slice at a time, in idle time, before the index is made from it.
 */
export class HeadwordIndexBuild {
  private readonly n: number;
  private readonly words: string[];
  private readonly masks: Int32Array;
  private readonly leads: Uint16Array;
  private readonly offsets = new Uint32Array(trigramCount + 1);
  private readonly gathered: Uint16Array;
  private readonly lastSeen = new Int32Array(trigramCount).fill(-1);
  /** How many trigrams and word ends are noted in `gathered`. */
  private k = 0;
  private next = 0;
  // The fill: the lists, where each list's next posting goes, and how far into `gathered` it is.
  private postings: Uint32Array | undefined;
  private cursors: Uint32Array | undefined;
  private q = 0;
  private filledWords = 0;
  private finished = false;

  /** `batch`: how many headwords go between looks at whether to stop. */
  constructor(
    entries: readonly Headworded[],
    private readonly batch = 1024,
  ) {
    const n = entries.length;
    const words = entries.map((entry) => entry.word);
    let codeUnits = 0;
    for (let i = 0; i < n; i++) codeUnits += (words[i] as string).length;
    this.n = n;
    this.words = words;
    this.masks = new Int32Array(n);
    this.leads = new Uint16Array(n);
    this.gathered = new Uint16Array(codeUnits + n);
  }

  /** Goes on with the work until `enough()`, asked now and then, says so; true when it is done. */
  advance(enough: () => boolean): boolean {
    return this.gather(enough) && this.fill(enough);
  }

  private gather(enough: () => boolean): boolean {
    const { n, words, masks, leads, offsets, gathered, lastSeen } = this;
    if (this.next >= n) return true;
    let k = this.k;
    let i = this.next;
    while (i < n) {
      const stop = Math.min(n, i + this.batch);
      for (; i < stop; i++) {
        const word = words[i] as string;
        let mask = 0;
        // The two previous symbols, already weighted for their place in the trigram.
        let older = 0;
        let old = 0;
        let run = 0;
        for (let j = 0; j < word.length; j++) {
          const code = word.charCodeAt(j);
          if (code >= 128) {
            run = 0;
            continue;
          }
          mask |= bitOf[code] as number;
          const symbol = symbolOf[code] as number;
          const trigram = older + old + symbol;
          older = old * symbolCount;
          old = symbol * symbolCount;
          if (++run >= 3 && lastSeen[trigram] !== i) {
            lastSeen[trigram] = i;
            (offsets[trigram + 1] as number)++;
            gathered[k++] = trigram;
          }
        }
        gathered[k++] = endOfWord;
        masks[i] = mask;
        leads[i] = leadOf(word);
      }
      if (i < n && enough()) break;
    }
    this.k = k;
    this.next = i;
    return i >= n;
  }

  private fill(enough: () => boolean): boolean {
    const { offsets, gathered, k } = this;
    if (this.postings === undefined || this.cursors === undefined) {
      for (let t = 0; t < trigramCount; t++) {
        offsets[t + 1] = (offsets[t + 1] as number) + (offsets[t] as number);
      }
      this.postings = new Uint32Array(offsets[trigramCount] as number);
      this.cursors = offsets.slice(0, trigramCount);
    }
    const { postings, cursors } = this;
    // A headword notes about ten trigrams: a batch of notes takes about as long as one of words.
    const batch = this.batch * 8;
    let q = this.q;
    let i = this.filledWords;
    while (q < k) {
      const stop = Math.min(k, q + batch);
      for (; q < stop; q++) {
        const trigram = gathered[q] as number;
        if (trigram === endOfWord) i++;
        else postings[(cursors[trigram] as number)++] = i;
      }
      if (q < k && enough()) break;
    }
    this.q = q;
    this.filledWords = i;
    return q >= k;
  }

  /** The work done to its end, for the one index made from it: that index takes its arrays. */
  finish() {
    if (this.finished) throw new Error("an index was already made from this build");
    this.finished = true;
    this.advance(() => false);
    const { n, words, masks, leads, offsets, postings } = this;
    return { n, words, masks, leads, offsets, postings: postings as Uint32Array };
  }
}

/**
 * Finds the headwords a query matches, exactly as `entries.filter(e => pattern.test(e.word))`
 * would, without testing every headword. A trigram index over the ASCII-folded headwords, a bit
 * set of the characters each holds and each one's first two characters narrow the candidates to
 * those holding the literals every match must contain; the pattern confirms each candidate,
 * except where holding the literal is already the same as matching.
 */
export class HeadwordIndex<T extends Headworded = Headworded> {
  readonly size: number;
  // Read by the cursors of match_cursors.ts, which walk them a slice at a time.
  readonly words: string[];
  // Character-class bits per headword, int32 so that a query's mask compares directly.
  readonly masks: Int32Array;
  // The first two code units as leadSymbolAt gives them, first << 8 | second, for `^` queries.
  readonly leads: Uint16Array;
  // One posting list per trigram: postings[offsets[t] .. offsets[t + 1]), ascending positions.
  readonly offsets: Uint32Array;
  readonly postings: Uint32Array;

  /** Built at once, or from a build that `HeadwordIndexBuild` has done a slice at a time. */
  constructor(
    readonly entries: readonly T[],
    build: HeadwordIndexBuild = new HeadwordIndexBuild(entries),
  ) {
    const { n, words, masks, leads, offsets, postings } = build.finish();
    this.size = n;
    this.words = words;
    this.masks = masks;
    this.leads = leads;
    this.offsets = offsets;
    this.postings = postings;
  }

  /**
   * The ascending positions in `entries` of the headwords `pattern.test` accepts, found a slice
   * at a time; "everything" when every entry matches, which needs no search at all. The pattern
   * carries the `i` flag alone, as `compileQuery` makes it: the candidate filters fold ASCII case.
   */
  cursor(pattern: RegExp): MatchCursor | "everything" {
    const facts = factsOf(pattern.source);
    if (facts.matchesEverything) return "everything";
    const everyHeadword: Filters = { pattern, mask: 0, leadMask: 0, lead: 0, confirm: true };
    if (facts.literals.length === 0) return scan(this, everyHeadword);
    let mask = 0;
    const trigrams: number[] = [];
    for (const literal of facts.literals) {
      for (let j = 0; j < literal.length; j++) mask |= bitOf[literal.charCodeAt(j)] as number;
      for (let j = 0; j + 3 <= literal.length; j++) {
        const trigram = trigramAt(literal, j);
        if (!trigrams.includes(trigram)) trigrams.push(trigram);
      }
    }
    let leadMask = 0;
    let lead = 0;
    const prefix = facts.prefix;
    if (prefix !== null) {
      leadMask = prefix.length > 1 ? 0xffff : 0xff00;
      lead = leadOf(prefix) & leadMask;
    }
    const confirm = !this.holdingIsMatching(facts.whole);
    const filters: Filters = { pattern, mask, leadMask, lead, confirm };
    if (trigrams.length === 0) return scan(this, filters);
    return intersect(this, this, trigrams, filters);
  }

  // Whether passing the candidate filters already proves a match: the filters are exact for a
  // lone letter, a three-character literal (one posting list) and a prefix of up to two.
  private holdingIsMatching(whole: { literal: string; anchored: boolean } | null): boolean {
    if (whole === null) return false;
    const { literal, anchored } = whole;
    for (let j = 0; j < literal.length; j++) {
      if (symbolOf[literal.charCodeAt(j)] === sharedSymbol) return false;
    }
    if (anchored) return literal.length <= 2;
    return literal.length === 3 || (literal.length === 1 && isLetter(literal.charCodeAt(0)));
  }
}

// Facts by pattern, so that typing back to an earlier query parses nothing.
const knownFacts = new Map<string, QueryFacts>();
const maxKnownFacts = 500;

function factsOf(source: string): QueryFacts {
  let facts = knownFacts.get(source);
  if (facts === undefined) {
    if (knownFacts.size >= maxKnownFacts) knownFacts.clear();
    facts = analyseQuery(source);
    knownFacts.set(source, facts);
  }
  return facts;
}

function trigramAt(text: string, index: number): number {
  const symbol = (offset: number) => symbolOf[text.charCodeAt(index + offset)] as number;
  return (symbol(0) * symbolCount + symbol(1)) * symbolCount + symbol(2);
}
