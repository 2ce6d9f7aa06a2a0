/*
 * Runs the offline store against an in-memory cache storage and a scripted host, through install,
 * activation and answering. A store is built from a record of file texts whose digests become the
 * expected revisions, so changing what the host serves, or what the storage keeps, produces each
 * failure. The host logs every request, and that log tells the store's own downloads from requests
 * merely passed on to the network. Stores built within one test share the same caches, as
 * successive lives of a worker do; new caches and a new host are made before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCaches } from "../../testing/memory_caches";
import { contentRevision, offlineCacheNames, offlineEntryKey } from "./offline_names";
import { type AskedFor, type OfflineEntry, OfflineStore } from "./offline_store";

const scope = "https://host/app/";
const names = offlineCacheNames(scope);
const files: Record<string, string> = {
  "index.html": "<!doctype html>",
  "assets/index-1.js": "run()",
  "definitions/definitions0.json": '[["a","b"]]',
  "definitions/definitions1.json": '[["c","d"]]',
};
/**
 * Spelled exactly as the keys of `files`, because the store picks an entry's cache by comparing
 * the relative URLs before it resolves them.
 */
const chunks = ["definitions/definitions0.json", "definitions/definitions1.json"];

// What a host may add to every answer, which the copy must keep.
const hostHeaders = { "Content-Security-Policy": "frame-ancestors 'none'" };

/** A host serving `served` (this build's files unless told otherwise), and what it was asked. */
class Host {
  /**
   * A copy, so a test can change or delete one file without altering the record the expected
   * digests come from.
   */
  served: Record<string, string> = { ...files };
  online = true;
  readonly asked: string[] = [];

  /**
   * An arrow property, because `storeOf` hands the function over detached from its host.
   */
  fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    // A static host answers the folder with its index.
    const name = url.slice(scope.length) || "index.html";
    // Logged before the online check, so failed attempts count too. The store's downloads carry a
    // cache mode, as in "index.html (no-cache)"; a request passed on by the worker has none and
    // appears as plain "index.html".
    this.asked.push(init.cache === undefined ? name : `${name} (${init.cache})`);
    if (!this.online) throw new TypeError("Failed to fetch");
    const body = this.served[name];
    return body === undefined
      ? new Response("", { status: 404 })
      : new Response(body, { headers: { "Content-Type": "text/plain", ...hostHeaders } });
  };

  /** The network's answer to `request`, as the worker passes it on. */
  network(request: AskedFor) {
    // Returned uncalled: the store invokes it only when the copy gives no answer, so a file served
    // from the copy leaves no trace in `asked`.
    return () => this.fetch(request.url);
  }
}

async function entriesOf(build: Record<string, string>): Promise<OfflineEntry[]> {
  return Promise.all(
    Object.entries(build).map(async ([url, text]) => ({
      url,
      revision: await contentRevision(new TextEncoder().encode(text)),
    })),
  );
}

let caches: MemoryCaches;
let host: Host;

/**
 * Takes `host.fetch` as it is at this moment, so a test that replaces the function must do so
 * before building the store.
 */
async function storeOf(build: Record<string, string> = files): Promise<OfflineStore> {
  return new OfflineStore({
    caches,
    fetch: host.fetch,
    scope,
    entries: await entriesOf(build),
    chunks,
  });
}

const get = (name: string, mode = "no-cors"): AskedFor => ({
  url: scope + name,
  method: "GET",
  mode,
});
/**
 * The folder's address is not itself an entry; it gets index.html only through the store's
 * fallback for navigations in the scope.
 */
const start: AskedFor = { url: scope, method: "GET", mode: "navigate" };

/** What `request` is answered with, once any refill it started is over; undefined: not at all. */
async function answer(store: OfflineStore, request: AskedFor): Promise<string | undefined> {
  const answered = store.answer(request, host.network(request));
  if (answered === undefined) return undefined;
  const text = await answered.response.then(
    (response) => response.text(),
    (error: Error) => `failed: ${error.message}`,
  );
  // Without this wait a test could inspect the caches or go offline while a refill is still
  // halfway through.
  await answered.settled;
  return text;
}

/** Files a chunk as the page does on a first visit. */
async function fileAsPage(name: string): Promise<void> {
  const bytes = new TextEncoder().encode(files[name]);
  const cache = await caches.open(names.chunks);
  await cache.put(offlineEntryKey(scope + name, await contentRevision(bytes)), new Response(bytes));
}

beforeEach(() => {
  caches = new MemoryCaches();
  host = new Host();
});

describe("OfflineStore's install", () => {
  it("keeps every file under its digest, the chunks apart, fetching only what the page did not file", async () => {
    await fileAsPage("definitions/definitions0.json");
    await (await storeOf()).install();

    // The order is that of the entries, since missing files are downloaded one after another. The
    // chunk filed beforehand is found under its digest key and so is absent here.
    expect(host.asked).toEqual([
      "index.html (no-cache)",
      "assets/index-1.js (no-cache)",
      "definitions/definitions1.json (no-cache)",
    ]);
    const revisions = await entriesOf(files);
    expect(caches.contents().sort()).toEqual(
      revisions
        .map(({ url, revision }) => {
          const cache = chunks.includes(url) ? names.chunks : names.shell;
          return `${cache}: ${offlineEntryKey(scope + url, revision)}`;
        })
        .sort(),
    );
  });

  it("files again a chunk whose entry the store lost under a key it keeps taken", async () => {
    await fileAsPage("definitions/definitions0.json");
    caches.strand("definitions0");
    const store = await storeOf();
    await store.install();

    expect(host.asked).toContain("definitions/definitions0.json (no-cache)");
    // With the host unreachable, the text can only come from the entry put back during the
    // install, which needed the taken key deleted before the put.
    host.online = false;
    expect(await answer(store, get("definitions/definitions0.json"))).toBe(
      files[chunks[0] as string],
    );
  });

  it("revalidates, then fetches anew a file that the browser held in another version", async () => {
    host.served["index.html"] = "<!doctype html><p>an earlier build";
    const fetch = host.fetch;
    host.fetch = async (url, init) => {
      // The "no-cache" attempt gets the earlier text, whose digest does not match, so the store
      // goes on to "reload"; only then does the host switch to this build's file.
      if (init?.cache === "reload") host.served["index.html"] = files["index.html"] as string;
      return fetch(url, init);
    };
    const store = await storeOf();
    await store.install();
    expect(host.asked.filter((name) => name.startsWith("index.html"))).toEqual([
      "index.html (no-cache)",
      "index.html (reload)",
    ]);
    expect(await answer(store, start)).toBe(files["index.html"]);
  });

  // The patterns tie each failure to its own step: /keep/ is the install's final check, /404/ and
  // /version/ come from the download, and /fetch/ is the host's network error carried on in the
  // store's own error.
  it.each<[string, (host: Host, caches: MemoryCaches) => void, RegExp]>([
    [
      "the storage keeps nothing it was given",
      (_, caches) => (caches.storage = "forgetful"),
      /keep/,
    ],
    ["the storage is full", (_, caches) => (caches.storage = "full"), /quota/],
    [
      "the host serves another build's file",
      (host) => (host.served["index.html"] = "new"),
      /version/,
    ],
    ["a file is missing", (host) => delete host.served["assets/index-1.js"], /404/],
    ["the network is down", (host) => (host.online = false), /fetch/],
  ])("fails when %s", async (_, setUp, reason) => {
    setUp(host, caches);
    await expect((await storeOf()).install()).rejects.toThrow(reason);
  });
});

describe("OfflineStore's activation", () => {
  it("drops other versions' files and caches of this scope, and nothing else", async () => {
    // The earlier build has every current file plus one more, so the shared files keep their keys
    // across both installs and only index-0 is left over to drop.
    const earlier = { ...files, "assets/index-0.js": "old()" };
    host.served = earlier;
    await (await storeOf(earlier)).install();
    // Goes because its name ends with this scope, though it is neither current cache; the next one
    // ends with another app's scope and must stay.
    await caches.open(`an earlier layout ${scope}`);
    await caches.open("another app https://host/other/");
    host.served = { ...files };

    const store = await storeOf();
    await store.install();
    await store.activate();

    // The shell comes first because index.html, the first entry filed, belongs to it.
    expect(await caches.keys()).toEqual([
      names.shell,
      names.chunks,
      "another app https://host/other/",
    ]);
    expect(caches.contents().filter((key) => key.includes("index-0"))).toEqual([]);
    expect(caches.contents()).toHaveLength(Object.keys(files).length);
  });
});

describe("OfflineStore's activation of an incomplete copy", () => {
  it("fetches what is missing at once, before any start asks", async () => {
    const store = await storeOf();
    await store.install();
    // Noted before the loss, as the exact key that the refill has to bring back.
    const lost = caches.contents().filter((key) => key.includes("definitions0"));
    caches.lose("definitions0");
    await store.activate();
    // Activation starts the refill without waiting for it, so the test has to poll until the entry
    // reappears.
    await vi.waitFor(() => expect(caches.contents()).toEqual(expect.arrayContaining(lost)));
    host.online = false;
    expect(await answer(store, start)).toBe(files["index.html"]);
  });
});

describe("OfflineStore's answers", () => {
  it("serve the copy: a start in the scope gets the page, other requests pass", async () => {
    const store = await storeOf();
    await store.install();
    await store.activate();
    host.online = false;
    host.asked.length = 0;

    expect(await answer(store, start)).toBe(files["index.html"]);
    // The query keeps this address from matching an entry, but as a navigation under the scope it
    // still gets the page.
    expect(await answer(store, { ...start, url: `${scope}?from=home` })).toBe(files["index.html"]);
    expect(await answer(store, get("definitions/definitions1.json"))).toBe(
      files[chunks[1] as string],
    );
    expect(await answer(store, get("elsewhere.json"))).toBeUndefined();
    expect(await answer(store, { ...get("index.html"), method: "POST" })).toBeUndefined();
    expect(await answer(store, { ...start, url: "https://host/other/" })).toBeUndefined();
    expect(host.asked).toEqual([]);
    // Asked of the store directly, since the helper returns only the text and drops the headers.
    const page = await store.answer(start, host.network(start))?.response;
    expect(page?.headers.get("Content-Security-Policy")).toBe(
      hostHeaders["Content-Security-Policy"],
    );
  });

  it("come from the network while the copy is incomplete, and the missing file is fetched again", async () => {
    const store = await storeOf();
    await store.install();
    await store.activate();
    caches.lose("definitions1");
    host.asked.length = 0;

    // Even the files still held are not served from a copy that cannot open the whole dictionary.
    expect(await answer(store, start)).toBe(files["index.html"]);
    // The plain name is the start passed on to the network; the one with a mode is the refill,
    // which downloads only the chunk that is gone.
    expect(host.asked).toEqual(["index.html", "definitions/definitions1.json (no-cache)"]);

    host.online = false;
    expect(await answer(store, start)).toBe(files["index.html"]);
    expect(await answer(store, get("definitions/definitions1.json"))).toBe(
      files[chunks[1] as string],
    );
  });

  it("take a script whose body no longer reads for a lost one, and answer it from the network", async () => {
    const store = await storeOf();
    await store.install();
    await store.activate();
    // The key is still listed, so the check finds the copy complete; the loss shows only when the
    // script's body is read into memory for the answer.
    caches.unreadable.add("index-1.js");
    host.asked.length = 0;
    expect(await answer(store, get("assets/index-1.js"))).toBe(files["assets/index-1.js"]);
    expect(host.asked).toContain("assets/index-1.js");
  });

  it("fail offline while the copy is incomplete, as with no copy at all", async () => {
    const store = await storeOf();
    await store.install();
    await store.activate();
    caches.lose("definitions0");
    host.online = false;

    expect(await answer(store, start)).toBe("failed: Failed to fetch");
    // The script is still in its cache, yet is refused because the start before it found the copy
    // incomplete.
    expect(await answer(store, get("assets/index-1.js"))).toBe("failed: Failed to fetch");
    // Back online, the next start fills the gap again.
    host.online = true;
    // The refill that failed offline did not make the store give up, as a lack of network is the
    // one failure it retries.
    expect(await answer(store, start)).toBe(files["index.html"]);
    host.online = false;
    expect(await answer(store, start)).toBe(files["index.html"]);
  });

  it("stop refilling storage that loses what it is given, until the worker starts again", async () => {
    const store = await storeOf();
    await store.install();
    await store.activate();
    caches.lose("definitions");
    caches.storage = "forgetful";
    host.asked.length = 0;

    expect(await answer(store, start)).toBe(files["index.html"]);
    expect(await answer(store, start)).toBe(files["index.html"]);
    // One download per chunk over two starts: the first refill ends with the copy still
    // incomplete, so the second start does not try again.
    expect(host.asked.filter((name) => name.startsWith("definitions"))).toEqual([
      "definitions/definitions0.json (no-cache)",
      "definitions/definitions1.json (no-cache)",
    ]);
  });

  it("make the copy whole again in a next worker life, once a store that nobody held lost it", async () => {
    const first = await storeOf();
    await first.install();
    await first.activate();
    // WebKit's private windows: the worker stopped, and with no page holding the caches open the
    // store lost every entry and kept every key taken.
    caches.strand("");

    // A new store on the same caches, with no install or activation, stands for the restarted
    // worker; its first request has to trigger the check.
    const next = await storeOf();
    expect(await answer(next, start)).toBe(files["index.html"]);
    host.online = false;
    expect(await answer(next, start)).toBe(files["index.html"]);
    expect(await answer(next, get("definitions/definitions1.json"))).toBe(
      files[chunks[1] as string],
    );
  });

  it("look at the copy again at each start, not only at activation", async () => {
    const store = await storeOf();
    await store.install();
    await store.activate();
    expect(await answer(store, start)).toBe(files["index.html"]);
    caches.lose("definitions");
    caches.storage = "full";
    host.online = false;

    // The page itself is still cached, so this failure shows that the start did not rely on the
    // earlier finding of a complete copy.
    expect(await answer(store, start)).toBe("failed: Failed to fetch");
  });
});
