import type { CacheShelf, EntryCache } from "../platform/offline_store";

/**
 * How the storage behaves: `kept` stores what is put; `forgetful` reports every put as done and
 * keeps nothing, as a browser's non-persistent store was seen to; `full` refuses every put.
 */
export type Storage = "kept" | "forgetful" | "full";

type Held = { bytes: ArrayBuffer; headers: [string, string][] };

/** Caches in memory, each entry held as the bytes and headers it was put with. */
export class MemoryCaches implements CacheShelf {
  readonly shelves = new Map<string, Map<string, Held>>();
  storage: Storage = "kept";

  async open(name: string): Promise<EntryCache> {
    let entries = this.shelves.get(name);
    if (entries === undefined) {
      entries = new Map();
      this.shelves.set(name, entries);
    }
    const held = entries;
    return {
      match: async (key) => {
        const entry = held.get(key);
        if (entry === undefined) return undefined;
        return new Response(entry.bytes.slice(0), { headers: entry.headers });
      },
      put: async (key, response) => {
        if (this.storage === "full") throw new DOMException("quota", "QuotaExceededError");
        const bytes = await response.arrayBuffer();
        if (this.storage === "kept") {
          held.set(key, { bytes, headers: Array.from(response.headers) });
        }
      },
      delete: async (key) => held.delete(key),
      keys: async () => Array.from(held.keys(), (url) => ({ url })),
    };
  }

  async keys(): Promise<string[]> {
    return Array.from(this.shelves.keys());
  }

  async delete(name: string): Promise<boolean> {
    return this.shelves.delete(name);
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
}
