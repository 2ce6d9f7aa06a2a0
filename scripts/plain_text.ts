// The app shows and links plain ASCII, so everything taken from WordNet goes through here once.
// WordNet 3.1 as shipped is already ASCII; for any other input, accented letters lose their
// accents (é -> e), a few letters and marks that do not decompose get spelled out, and any other
// non-ASCII character is dropped.

const spelledOut: Readonly<Record<string, string>> = {
  "\u00c6": "AE",
  "\u00e6": "ae",
  "\u0152": "OE",
  "\u0153": "oe",
  "\u00df": "ss",
  "\u00d8": "O",
  "\u00f8": "o",
  "\u0141": "L",
  "\u0142": "l",
  "\u0110": "D",
  "\u0111": "d",
  "\u00d0": "D",
  "\u00f0": "d",
  "\u00de": "Th",
  "\u00fe": "th",
  "\u2018": "'",
  "\u2019": "'",
  "\u201c": '"',
  "\u201d": '"',
  "\u2013": "-",
  "\u2014": "--",
  "\u2026": "...",
  "\u00a0": " ",
};

/** Transliterates to ASCII and turns TeX-style quotes (`` '' `) into apostrophes. */
export function plainText(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .replace(/[^\x20-\x7e]/g, (char) => spelledOut[char] ?? "")
    .replace(/``|''|`/g, "'");
}

/** A lemma as the reader sees it: blanks for underscores, no adjective position marker. */
export function displayLemma(lemma: string): string {
  return plainText(lemma.replace(/\((?:a|p|ip)\)$/, "").replace(/_/g, " "));
}
