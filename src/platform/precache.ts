// Filing assets into the offline worker's precache, as its install would have: used by the page's
// own filing worker, and by the page where no worker starts.

/**
 * The revision under which the worker's precache files a file whose name has no hash: a digest
 * of its bytes. The build and the page compute it alike, so the page can file what it fetched
 * where the worker will look for it.
 */
export async function contentRevision(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest.subarray(0, 16), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

// The names that the worker's precaching gives its cache and its entries; should they change,
// e2e/offline.test.ts sees a first visit download the chunks twice.
export function precacheName(scope: string): string {
  return `workbox-precache-v2-${scope}`;
}

/** Files `bytes` as the answer for `url` under the key the worker's install looks for. */
export async function fileInPrecache(
  cacheName: string,
  url: string,
  bytes: ArrayBuffer,
  type: string | null,
): Promise<void> {
  const key = new URL(url);
  key.searchParams.set("__WB_REVISION__", await contentRevision(bytes));
  const cache = await caches.open(cacheName);
  await cache.put(
    key,
    new Response(bytes, type === null ? {} : { headers: { "Content-Type": type } }),
  );
}

/** One asset for the filing worker; its bytes move there with the message. */
export type FilingRequest = {
  cacheName: string;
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
  private readonly worker = new Worker(new URL("./precache_worker.ts", import.meta.url), {
    type: "module",
  });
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
