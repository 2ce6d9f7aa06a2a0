/**
 * A search that can stop and go on where it stopped: each call appends the next matching
 * positions, in ascending order, to `out` until `enough()` answers true or the list ends, and
 * returns true once it has ended. `enough` is asked every few dozen headwords, so that a slice
 * keeps to its time.
 */
export interface MatchCursor {
  advance(out: number[], enough: () => boolean): boolean;
}

// Headwords looked at between two questions to `enough`: a clock reading costs about as much as
// a hundred tests of a plain pattern, and a few hundred tests still take well under a millisecond.
export const checkEvery = 256;

/** Tests every position of `0 .. count` in order with `matches`: the literal rule itself. */
export function testEach(count: number, matches: (position: number) => boolean): MatchCursor {
  let next = 0;
  return {
    advance(out, enough) {
      while (next < count) {
        const stop = Math.min(count, next + checkEvery);
        for (; next < stop; next++) if (matches(next)) out.push(next);
        if (next < count && enough()) return false;
      }
      return true;
    },
  };
}

/** What a headword index holds per headword, for the filters below. */
export type Columns = {
  readonly words: readonly string[];
  // Character-class bits per headword, and its first two symbols, as the index defines them.
  readonly masks: Int32Array;
  readonly leads: Uint16Array;
};

/**
 * What a candidate must pass: hold every bit of `mask`, have the lead `lead` under `leadMask`,
 * and, unless `confirm` is off because passing the rest already proves it, match `pattern`.
 */
export type Filters = {
  readonly pattern: RegExp;
  readonly mask: number;
  readonly leadMask: number;
  readonly lead: number;
  readonly confirm: boolean;
};

/** Every headword in turn through the filters. */
export function scan(columns: Columns, filters: Filters): MatchCursor {
  let next = 0;
  return {
    advance(out, enough) {
      const { words, masks, leads } = columns;
      const { pattern, mask, leadMask, lead, confirm } = filters;
      const count = words.length;
      while (next < count) {
        const stop = Math.min(count, next + checkEvery);
        for (let i = next; i < stop; i++) {
          if (
            ((masks[i] as number) & mask) === mask &&
            ((leads[i] as number) & leadMask) === lead &&
            (!confirm || pattern.test(words[i] as string))
          ) {
            out.push(i);
          }
        }
        next = stop;
        if (next < count && enough()) return false;
      }
      return true;
    },
  };
}

/**
 * Walks the shortest of the posting lists of `trigrams` (each is postings[offsets[t] ..
 * offsets[t + 1]), ascending) and keeps the positions every other list also holds and that pass
 * the filters.
 */
export function intersect(
  columns: Columns,
  lists: { readonly offsets: Uint32Array; readonly postings: Uint32Array },
  trigrams: number[],
  filters: Filters,
): MatchCursor {
  const { offsets, postings } = lists;
  const length = (t: number) => (offsets[t + 1] as number) - (offsets[t] as number);
  trigrams.sort((a, b) => length(a) - length(b));
  const count = trigrams.length;
  const cursors = new Uint32Array(count);
  const ends = new Uint32Array(count);
  for (let l = 0; l < count; l++) {
    const t = trigrams[l] as number;
    cursors[l] = offsets[t] as number;
    ends[l] = offsets[t + 1] as number;
  }
  const firstEnd = ends[0] as number;
  let p = cursors[0] as number;
  return {
    advance(out, enough) {
      const { words, masks, leads } = columns;
      const { pattern, mask, leadMask, lead, confirm } = filters;
      while (p < firstEnd) {
        const stop = Math.min(firstEnd, p + checkEvery);
        outer: for (; p < stop; p++) {
          const i = postings[p] as number;
          if (
            ((masks[i] as number) & mask) !== mask ||
            ((leads[i] as number) & leadMask) !== lead
          ) {
            continue;
          }
          for (let l = 1; l < count; l++) {
            const cursor = gallop(postings, cursors[l] as number, ends[l] as number, i);
            cursors[l] = cursor;
            // Another list has run out: no later position is in all of them.
            if (cursor === ends[l]) {
              p = firstEnd;
              return true;
            }
            if (postings[cursor] !== i) continue outer;
          }
          if (!confirm || pattern.test(words[i] as string)) out.push(i);
        }
        if (p < firstEnd && enough()) return false;
      }
      return true;
    },
  };
}

/** The first index in [from, end) whose value is at least `target`, or `end`. */
function gallop(values: Uint32Array, from: number, end: number, target: number): number {
  if (from >= end || (values[from] as number) >= target) return from;
  // values[low] < target throughout; the step doubles until values[high] >= target.
  let low = from;
  let step = 1;
  let high = from + 1;
  while (high < end && (values[high] as number) < target) {
    low = high;
    step *= 2;
    high = low + step;
  }
  if (high > end) high = end;
  while (high - low > 1) {
    const middle = (low + high) >>> 1;
    if ((values[middle] as number) < target) low = middle;
    else high = middle;
  }
  return high;
}
