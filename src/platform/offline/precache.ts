// Filing the page's downloads into the offline worker's cache of chunks, under the key its
// install looks for: used by the page's own filing worker, and by the page where no worker starts;
// and the page's hold on the worker's caches.

import { startModuleWorker } from "../script_url_policy";
import { contentRevision, offlineCacheNames, offlineEntryKey } from "./offline_names";
import filingWorkerUrl from "./precache_worker.ts?worker&url";

/**
 * Files `bytes` as the answer for `url` in the chunks' cache of the worker at `scope`, and reads
 * the entry back: storage that takes an entry and keeps nothing must not count as having kept it.
 */
export async function fileInOfflineCopy(
  scope: string,
  url: string,
  bytes: ArrayBuffer,
  type: string | null,
): Promise<void> {
  const key = offlineEntryKey(url, await contentRevision(bytes));
  const cache = await caches.open(offlineCacheNames(scope).chunks);
  // A key whose entry WebKit's in-memory store lost (see keepOfflineCachesOpen) takes no put.
  await cache.delete(key);
  await cache.put(
    key,
    new Response(bytes, type === null ? {} : { headers: { "Content-Type": type } }),
  );
  if ((await cache.match(key)) === undefined) throw new Error(`${url} was not kept`);
}

// Never read: holding them is the point.
const keptOpen: Cache[] = [];

/**
 * Opens the offline worker's two caches at `scope` and holds them for the page's life. WebKit's
 * non-persistent store (a private window, a browser under WebDriver) keeps Cache Storage in
 * memory and loses a cache's entries once no page or worker has it open, though the cache stays:
 * `match` and `keys` miss them, and a put under one of their keys keeps nothing until that key
 * is deleted. Unheld, the chunks filed by the filing worker would go with it when it ends, before
 * the offline worker's install looks for them, and a worker stopped while the app is open would
 * find its copy gone at its next start.
 */
export async function keepOfflineCachesOpen(scope: string): Promise<void> {
  const { chunks, shell } = offlineCacheNames(scope);
  try {
    keptOpen.push(...(await Promise.all([chunks, shell].map((name) => caches.open(name)))));
  } catch {
    // No Cache Storage here: nothing to keep, and the worker gets none either.
  }
}

/** One asset for the filing worker; its bytes move there with the message. */
export type FilingRequest = {
  /** The offline worker's scope. */
  scope: string;
  url: string;
  bytes: ArrayBuffer;
  type: string | null;
};

/** The filing worker's answer to each request, in the order they came. */
export type FilingReply = { filed: boolean };

/**
 * The page's side of the filing worker: one asset at a time, each settled by the worker's answer,
 * and rejected when it could not be filed (then the offline worker downloads it itself).
 */
export class PrecacheFiler {
  private readonly worker = startModuleWorker(filingWorkerUrl);
  private readonly waiting: { resolve(): void; reject(error: Error): void }[] = [];
  private broken = false;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<FilingReply>) => {
      const filing = this.waiting.shift();
      if (event.data.filed) filing?.resolve();
      else filing?.reject(new Error("the asset could not be filed"));
    };
    // A worker that cannot start fails whatever waits, now and later.
    this.worker.onerror = () => {
      this.broken = true;
      for (const filing of this.waiting.splice(0)) filing.reject(new Error("no filing worker"));
    };
  }

  file(request: FilingRequest): Promise<void> {
    if (this.broken) return Promise.reject(new Error("no filing worker"));
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.worker.postMessage(request, [request.bytes]);
    });
  }

  close(): void {
    this.worker.terminate();
  }
}
