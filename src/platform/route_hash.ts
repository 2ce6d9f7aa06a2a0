/** The URL hash of a route name: each "/"-separated piece percent-encoded, so names round-trip. */
export function hashForRouteName(name: string): string {
  return `#${name.split("/").map(encodeURIComponent).join("/")}`;
}

/** The route name in a hash, or undefined when the hash does not decode. */
export function routeNameFromHash(hash: string): string | undefined {
  const body = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    return body.split("/").map(decodeURIComponent).join("/");
  } catch {
    return undefined;
  }
}
