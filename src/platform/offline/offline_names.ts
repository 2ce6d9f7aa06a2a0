// What the page and the offline worker agree on: the caches' names and the keys of their entries.

/**
 * A digest of a file's bytes: the build lists every file of the offline copy with it, and the
 * page computes it for what it downloaded, so a file of another build never passes for this one.
 */
export async function contentRevision(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest.subarray(0, 16), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The two caches of the app at `scope`: the chunks, which the page may file itself on a first
 * visit, and the rest of the shell. The scope is part of the name, since every app of an origin
 * shares its caches; the version is that of this layout, not of a build.
 */
export function offlineCacheNames(scope: string): { chunks: string; shell: string } {
  return { chunks: `zalmor-chunks-v1 ${scope}`, shell: `zalmor-shell-v1 ${scope}` };
}

/**
 * Where one version of a file is kept: its address with its digest. Two versions of a file live
 * side by side while a new worker waits, so the open app keeps reading its own.
 */
export function offlineEntryKey(url: string, revision: string): string {
  const key = new URL(url);
  key.searchParams.set("zalmor-revision", revision);
  return key.href;
}
