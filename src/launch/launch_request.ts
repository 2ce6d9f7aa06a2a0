import { launchParameters } from "./launch_parameters";

/** What the app was opened for: an entry to find for a text, or search mode. */
export type LaunchRequest = { kind: "define"; candidate: string } | { kind: "search" };

const maxCodePoints = 100;

/**
 * The launch that an address's query asks for, or undefined for a plain start. A text that gives
 * no candidate (empty, or only an address) leaves nothing to look up: search mode, for the user
 * to type the word.
 */
export function launchRequestOf(query: URLSearchParams | undefined): LaunchRequest | undefined {
  if (query === undefined) return undefined;
  const text = query.get(launchParameters.text);
  const title = query.get(launchParameters.title);
  if (text === null && title === null) {
    return query.has(launchParameters.search) ? { kind: "search" } : undefined;
  }
  const candidate = launchCandidate(text ?? "") || launchCandidate(title ?? "");
  return candidate === "" ? { kind: "search" } : { kind: "define", candidate };
}

/**
 * The words of a shared text worth looking up: every address taken out, the rest trimmed, its
 * blanks collapsed to single spaces, and cut to at most 100 code points, never inside a
 * surrogate pair. The text may be huge and is untrusted: one pass, no pattern that backtracks.
 */
export function launchCandidate(text: string): string {
  let candidate = "";
  for (const piece of text.split(/\s+/)) {
    const word = withoutAddress(piece);
    if (word === "") continue;
    candidate = candidate === "" ? word : `${candidate} ${word}`;
    if (candidate.length > maxCodePoints * 2) break;
  }
  return cutToCodePoints(candidate, maxCodePoints).trimEnd();
}

/** `piece` with any address in it (a scheme, "://", and everything after) taken out. */
function withoutAddress(piece: string): string {
  const mark = piece.indexOf("://");
  if (mark < 0) return piece;
  let start = mark;
  while (start > 0 && isSchemeCharacter(piece.charCodeAt(start - 1))) start--;
  // A scheme begins with a letter.
  while (start < mark && !isLetter(piece.charCodeAt(start))) start++;
  if (start === mark) return piece;
  // Whatever follows the address in the same piece is part of it.
  return piece.slice(0, start);
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isSchemeCharacter(code: number): boolean {
  return (
    isLetter(code) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2b ||
    code === 0x2d ||
    code === 0x2e
  );
}

/** The first `limit` code points of `text`; a lone surrogate counts as one. */
export function cutToCodePoints(text: string, limit: number): string {
  let end = 0;
  for (let count = 0; count < limit && end < text.length; count++) {
    const code = text.charCodeAt(end);
    const pair = code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(end + 1));
    end += pair ? 2 : 1;
  }
  return text.slice(0, end);
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
