import { firstWord, type KeyIndex, lookUpKey } from "../linker/linker";
import { definitionKeyOf, definitionRouteName } from "../routes/routes";
import type { LaunchRequest } from "./launch_request";

// Loaded only for a launch, with what reads the request from the address.
export { launchRequestOf } from "./launch_request";

/** What a launch does once it knows enough: open an entry's page, or begin search mode. */
export type LaunchStep = { kind: "open"; key: string } | { kind: "search"; query: string };

/**
 * The launch's step over the dictionary loaded so far, or undefined while it must wait for more.
 * The whole candidate is looked up as the linker looks a word up, and opens as soon as its entry
 * is there; only once loading has ended is its first word tried, and then the candidate becomes
 * search mode's query.
 */
export function launchStep(
  request: LaunchRequest,
  dictionary: KeyIndex,
  loadingEnded: boolean,
): LaunchStep | undefined {
  if (request.kind === "search") return { kind: "search", query: "" };
  const { candidate } = request;
  const whole = openableKey(candidate, dictionary);
  if (whole !== undefined) return { kind: "open", key: whole };
  if (!loadingEnded) return undefined;
  const first = firstWord(candidate);
  const key = first === undefined ? undefined : openableKey(first, dictionary);
  return key === undefined ? { kind: "search", query: candidate } : { kind: "open", key };
}

// A key holding "/" names an entry whose page no name can open.
function openableKey(word: string, dictionary: KeyIndex): string | undefined {
  const key = lookUpKey(word, dictionary);
  if (key === undefined) return undefined;
  return definitionKeyOf(definitionRouteName(key)) === undefined ? undefined : key;
}
