import type { CacheShelf, EntryCache } from "../platform/offline/offline_store";

/**
 * How the storage behaves: `kept` stores what is put; `forgetful` reports every put as done and
 * keeps nothing, as a browser's non-persistent store was seen to; `full` refuses every put.
 */
export type Storage = "kept" | "forgetful" | "full";

type Held = { bytes: ArrayBuffer; headers: [string, string][] };

/** Caches in memory, each entry held as the bytes and headers it was put with. */
export class MemoryCaches implements CacheShelf {
  readonly shelves = new Map<string, Map<string, Held>>();
  // Keys whose entries were lost while the key stays taken, by cache name.
  private readonly stranded = new Map<string, Set<string>>();
  storage: Storage = "kept";
  /** Parts of keys whose entries are still listed but whose bodies fail as they are read. */
  readonly unreadable = new Set<string>();

  async open(name: string): Promise<EntryCache> {
    let entries = this.shelves.get(name);
    if (entries === undefined) {
      entries = new Map();
      this.shelves.set(name, entries);
    }
    const held = entries;
    const stranded = this.strandedIn(name);
    return {
      match: async (key) => {
        const entry = held.get(key);
        if (entry === undefined) return undefined;
        if (Array.from(this.unreadable).some((part) => key.includes(part))) {
          const failing = new ReadableStream({
            start: (body) => body.error(new TypeError("gone")),
          });
          return new Response(failing, { headers: entry.headers });
        }
        return new Response(entry.bytes.slice(0), { headers: entry.headers });
      },
      put: async (key, response) => {
        if (this.storage === "full") throw new DOMException("quota", "QuotaExceededError");
        const bytes = await response.arrayBuffer();
        if (this.storage === "kept" && !stranded.has(key)) {
          held.set(key, { bytes, headers: Array.from(response.headers) });
        }
      },
      delete: async (key) => {
        const wasStranded = stranded.delete(key);
        return held.delete(key) || wasStranded;
      },
      keys: async () => Array.from(held.keys(), (url) => ({ url })),
    };
  }

  async keys(): Promise<string[]> {
    return Array.from(this.shelves.keys());
  }

  async delete(name: string): Promise<boolean> {
    this.stranded.delete(name);
    return this.shelves.delete(name);
  }

  private strandedIn(name: string): Set<string> {
    let keys = this.stranded.get(name);
    if (keys === undefined) {
      keys = new Set();
      this.stranded.set(name, keys);
    }
    return keys;
  }

  /** Every key of every cache, as `name: key`. */
  contents(): string[] {
    return Array.from(this.shelves, ([name, entries]) =>
      Array.from(entries.keys(), (key) => `${name}: ${key}`),
    ).flat();
  }

  /** Drops the entries whose key contains `part`, as an eviction would. */
  lose(part: string): void {
    for (const entries of this.shelves.values()) {
      for (const key of entries.keys()) if (key.includes(part)) entries.delete(key);
    }
  }

  /**
   * Loses the entries whose key contains `part` and keeps their keys taken, as WebKit's in-memory
   * store does to a cache that nobody holds open: `match` and `keys` miss them, and a put under
   * such a key keeps nothing until the key is deleted.
   */
  strand(part: string): void {
    for (const [name, entries] of this.shelves) {
      for (const key of entries.keys()) {
        if (!key.includes(part)) continue;
        entries.delete(key);
        this.strandedIn(name).add(key);
      }
    }
  }
}
