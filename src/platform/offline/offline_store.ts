// The offline worker's copy of the app: filled at install, checked before it answers anything.
import { contentRevision, offlineCacheNames, offlineEntryKey } from "./offline_names";

/** The part of the Cache API the copy uses; `CacheStorage` is one, and tests hand in a fake. */
export interface CacheShelf {
  open(name: string): Promise<EntryCache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export interface EntryCache {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
}

/** A file of the build, relative to the worker's scope, with its content digest. */
export type OfflineEntry = { url: string; revision: string };

export type OfflineStoreOptions = {
  caches: CacheShelf;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The worker's scope, which is also the folder of the app's files. */
  scope: string;
  entries: readonly OfflineEntry[];
  /** The entries (relative URLs) that go to the chunks' cache, where the page may file them. */
  chunks: readonly string[];
};

/**
 * A script the copy keeps, read whole here. Answered straight from the cache, a script comes with
 * the compiled code the cache keeps beside it, and the page takes that in on its own thread
 * instead of compiling the script on another as it streams in: at every start the first chunk's
 * bytes then waited some 20 ms longer on a phone-speed CPU. Other files stream from the cache.
 */
async function scriptInMemory(kept: Response, url: string): Promise<Response> {
  if (!url.endsWith(".js")) return kept;
  const { status, statusText, headers } = kept;
  return new Response(await kept.arrayBuffer(), { status, statusText, headers });
}

/** A request the worker may answer. */
export type AskedFor = { url: string; method: string; mode: string };

class NoNetwork extends Error {}

type Planned = { url: string; revision: string; cache: string; key: string };

/**
 * The complete offline copy of one build, or none: the install fails unless every file reads
 * back from its cache, and a copy found incomplete later (storage that takes entries and then
 * loses them, an eviction) answers nothing: every request goes to the network, and what is
 * missing is fetched again.
 */
export class OfflineStore {
  private readonly planned = new Map<string, Planned>();
  private readonly names: string[];
  private readonly page: Planned | undefined;
  private complete: Promise<boolean> | undefined;
  // Opened anew at each start, and read by every request until the next. Held, they also keep
  // WebKit's in-memory caches whole while the worker runs (src/platform/offline/precache.ts says why).
  private handles: Promise<Map<string, EntryCache>> | undefined;
  private refilling: Promise<void> | undefined;
  // Storage that lost what it had just taken is not fed again until the worker restarts.
  private givenUp = false;

  constructor(private readonly options: OfflineStoreOptions) {
    const names = offlineCacheNames(options.scope);
    this.names = [names.chunks, names.shell];
    const chunks = new Set(options.chunks);
    for (const { url, revision } of options.entries) {
      const absolute = new URL(url, options.scope).href;
      const cache = chunks.has(url) ? names.chunks : names.shell;
      this.planned.set(absolute, {
        url: absolute,
        revision,
        cache,
        key: offlineEntryKey(absolute, revision),
      });
    }
    this.page = this.planned.get(new URL("index.html", options.scope).href);
  }

  /** Stores what is not stored yet; rejects unless every file then reads back. */
  async install(): Promise<void> {
    await this.fillMissing();
    this.look();
    if (!(await this.complete)) throw new Error("the offline copy did not keep every file");
  }

  /**
   * Drops every other version's files and caches, then checks what is left; what is missing is
   * fetched again without holding up the requests, which the network answers meanwhile.
   */
  async activate(): Promise<void> {
    const { caches } = this.options;
    const current = new Set(this.names);
    // Every cache named for this scope belongs to a version of this app, earlier layouts included.
    for (const name of await caches.keys()) {
      if (!current.has(name) && name.endsWith(this.options.scope)) await caches.delete(name);
    }
    const keys = new Set(Array.from(this.planned.values(), (entry) => entry.key));
    for (const name of this.names) {
      const cache = await caches.open(name);
      for (const { url } of await cache.keys()) if (!keys.has(url)) await cache.delete(url);
    }
    this.look();
    if (!(await this.complete)) this.refill();
  }

  /**
   * The answer to `request`, or undefined for one that the copy does not hold (the browser then
   * fetches it as if there were no worker). An incomplete copy answers from the `network`.
   * `settled` waits for any refill that the request started, so the worker is kept alive until
   * it is over.
   */
  answer(
    request: AskedFor,
    network: () => Promise<Response>,
  ): { response: Promise<Response>; settled: Promise<void> } | undefined {
    if (request.method !== "GET") return undefined;
    const navigation = request.mode === "navigate" && request.url.startsWith(this.options.scope);
    const entry = this.planned.get(request.url) ?? (navigation ? this.page : undefined);
    if (entry === undefined) return undefined;
    // Each start looks again: the copy may have been lost since the worker last ran.
    if (navigation || this.complete === undefined) this.look();
    const response = this.fromCopy(entry).then((kept) => kept ?? network());
    const settled = response.then(
      () => this.refilling,
      () => this.refilling,
    );
    return { response, settled };
  }

  private async fromCopy(entry: Planned): Promise<Response | undefined> {
    // Read while the copy is checked: a start waits for the slower of the two, not for both.
    const [complete, kept] = await Promise.all([
      this.complete,
      this.handles
        ?.then((caches) => caches.get(entry.cache)?.match(entry.key))
        .catch(() => undefined),
    ]);
    // A body that can no longer be read is a file the copy has lost.
    const whole =
      complete && kept !== undefined
        ? await scriptInMemory(kept, entry.url).catch(() => undefined)
        : undefined;
    if (whole !== undefined) return whole;
    if (complete) this.complete = Promise.resolve(false);
    this.refill();
    return undefined;
  }

  private refill(): void {
    if (this.givenUp || this.refilling !== undefined) return;
    this.refilling = (async () => {
      try {
        await this.fillMissing();
        this.look();
        if (!(await this.complete)) this.givenUp = true;
      } catch (error) {
        // Offline: a later start tries again. Storage that refused (a quota) is left alone.
        if (!(error instanceof NoNetwork)) this.givenUp = true;
      } finally {
        this.refilling = undefined;
      }
    })();
  }

  /** Opens the caches and checks whether every file of this build is there under its key. */
  private look(): void {
    const { caches } = this.options;
    const handles = Promise.all(
      this.names.map(async (name) => [name, await caches.open(name)] as const),
    ).then((opened) => new Map(opened));
    this.handles = handles;
    this.complete = (async () => {
      try {
        const lists = await Promise.all(Array.from((await handles).values(), (c) => c.keys()));
        const held = new Set(lists.flat().map(({ url }) => url));
        return Array.from(this.planned.values()).every((entry) => held.has(entry.key));
      } catch {
        return false;
      }
    })();
  }

  private async fillMissing(): Promise<void> {
    const { caches } = this.options;
    for (const entry of this.planned.values()) {
      const cache = await caches.open(entry.cache);
      if ((await cache.match(entry.key)) !== undefined) continue;
      const response = await this.download(entry);
      // A key whose entry WebKit's in-memory store lost takes no put until it is deleted.
      await cache.delete(entry.key);
      await cache.put(entry.key, response);
    }
  }

  /**
   * The file as this build has it, with the host's headers: revalidated first, which a host with
   * validators answers without a body when the browser holds it already, and fetched anew if that
   * copy is another version.
   */
  private async download(entry: Planned): Promise<Response> {
    for (const cache of ["no-cache", "reload"] as const) {
      const response = await this.options
        .fetch(entry.url, { cache, credentials: "same-origin" })
        .catch((error: unknown) => {
          throw new NoNetwork(String(error));
        });
      if (!response.ok) throw new Error(`${entry.url}: HTTP ${response.status}`);
      const kept = response.clone();
      if ((await contentRevision(await response.arrayBuffer())) === entry.revision) return kept;
    }
    throw new Error(`${entry.url}: the host sends another version`);
  }
}
