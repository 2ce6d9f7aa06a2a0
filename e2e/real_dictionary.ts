import { readFileSync } from "node:fs";

// The real dictionary's headwords in list order: by key, the lower-cased headword, in code-unit
// order, as the app merges them.
const headwords = Array.from({ length: 10 }, (_, n) => {
  const path = new URL(`../public/definitions/definitions${n}.json`, import.meta.url);
  return (JSON.parse(readFileSync(path, "utf-8")) as unknown[][]).map((row) => String(row[0]));
})
  .flat()
  .map((word) => ({ word, key: word.toLowerCase() }))
  .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
  .map(({ word }) => word);

const numbers = new Intl.NumberFormat("en-US");

/** The headwords the literal filter keeps for `source`, in list order. */
export function literalMatches(source: string): string[] {
  const pattern = new RegExp(source, "i");
  return headwords.filter((word) => pattern.test(word));
}

/** What the announcer says once the list shows the literal filter's result for `source`. */
export function resultCount(source: string): string {
  const count = literalMatches(source).length;
  return `${numbers.format(count)} ${count === 1 ? "result" : "results"}`;
}
