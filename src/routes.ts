export const definitionRoutePrefix = "/definition/";

export function definitionRouteName(key: string): string {
  return definitionRoutePrefix + key;
}

/**
 * The key of a "/definition/KEY" name, or undefined for any other name. The name is split at
 * every "/" and must give exactly three segments, so a key holding "/" never opens; nothing is
 * decoded, trimmed or case-folded.
 */
export function definitionKeyOf(name: string): string | undefined {
  const segments = name.split("/");
  if (segments.length !== 3 || segments[0] !== "" || segments[1] !== "definition") return undefined;
  return segments[2];
}
