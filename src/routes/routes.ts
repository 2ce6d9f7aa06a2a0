const definitionRoutePrefix = "/definition/";

export function definitionRouteName(key: string): string {
  return definitionRoutePrefix + key;
}

/**
 * The key of a "/definition/KEY" name, or undefined for any other name. A key holding "/" never
 * opens; nothing is decoded, trimmed or case-folded.
 */
export function definitionKeyOf(name: string): string | undefined {
  if (!name.startsWith(definitionRoutePrefix)) return undefined;
  const key = name.slice(definitionRoutePrefix.length);
  return key.includes("/") ? undefined : key;
}
