// The offline copy's side of the page, loaded once the page has loaded: it hands the chunks the
// page fetched over to the offline worker's cache, then registers the worker (service_worker.ts
// says how, and why so).

import type { Scheduler } from "../scheduler";
import { ownScriptUrl } from "../script_url_policy";
import type { OfflineCopy } from "./offline_copy";
import { fileInOfflineCopy, keepOfflineCachesOpen, PrecacheFiler } from "./precache";
import { persistStorageWithoutPrompt } from "./storage_persistence";

/** Files an asset; once called, the caller no longer reads `bytes`. */
type File = (url: URL, bytes: ArrayBuffer, type: string | null) => Promise<void>;

/**
 * Keeps what the page fetched and files it with `file`, one asset after another, once each of
 * the `awaited` names has arrived, or at once when a fetch fails: the page's loading stops there,
 * and the worker downloads the rest itself. Each filing waits for `idle`: filing while the
 * chunks still arrive, or as the last one is merged, would slow the loading on a phone. `done`
 * settles when the filing is over, failed filings included.
 */
export class Handover implements OfflineCopy {
  readonly done: Promise<void>;
  private readonly left: Set<string>;
  private readonly kept: Parameters<File>[] = [];
  private filing = false;
  private finish: () => void = () => {};

  constructor(
    awaited: readonly string[],
    private readonly file: File,
    private readonly idle: (run: () => void) => void,
  ) {
    this.left = new Set(awaited);
    this.done = new Promise((resolve) => {
      this.finish = resolve;
    });
    if (this.left.size === 0) this.fileKept();
  }

  fetched(name: string, url: URL, bytes: ArrayBuffer, type: string | null): void {
    if (this.filing) return;
    this.kept.push([url, bytes, type]);
    this.left.delete(name);
    if (this.left.size === 0) this.fileKept();
  }

  failed(): void {
    this.fileKept();
  }

  private fileKept(): void {
    if (this.filing) return;
    this.filing = true;
    void (async () => {
      for (const asset of this.kept.splice(0)) {
        await new Promise<void>((resolve) => this.idle(resolve));
        // A copy that cannot be filed (storage refused, quota) leaves the worker to download it.
        await this.file(...asset).catch(() => {});
      }
    })().then(this.finish);
  }
}

/**
 * Files into the cache of the worker at `scope`, from a worker of its own: hashing and storing
 * the ten chunks (30 MB) took a phone's main thread a third of a second, in the first seconds
 * after loading, when the user starts to scroll and type. Where no worker can be made, the page
 * files them itself; one made that fails to start leaves them to the offline worker's own
 * download. Each filing waits until the page holds the caches (`held`). `close` ends the worker.
 */
function precacheFiling(scope: string, held: Promise<void>): { file: File; close(): void } {
  // Started with the first filing, in idle time after loading, not with the page.
  let filer: PrecacheFiler | undefined;
  let noWorker = false;
  return {
    file: async (url, bytes, type) => {
      await held;
      if (filer === undefined && !noWorker) {
        try {
          filer = new PrecacheFiler();
        } catch {
          noWorker = true;
        }
      }
      return filer === undefined
        ? fileInOfflineCopy(scope, url.href, bytes, type)
        : filer.file({ scope, url: url.href, bytes, type });
    },
    close: () => filer?.close(),
  };
}

const ignored: OfflineCopy = { fetched: () => {}, failed: () => {} };

/**
 * Starts the handover, if the page is not served by the worker already, and registers the worker
 * once the handover is over; called once the page has loaded. Returns what the asset source's
 * news goes to from now on.
 */
export function startOfflineCopy(scheduler: Scheduler): OfflineCopy {
  let handover: Handover | undefined;
  const told: OfflineCopy = {
    fetched: (name, url, bytes, type) => handover?.fetched(name, url, bytes, type),
    failed: () => handover?.failed(),
  };
  // Relative to the page, so the worker and its scope follow the folder the app is served from.
  const script = new URL("sw.js", new URL(import.meta.env.BASE_URL, document.baseURI));
  const scope = new URL("./", script).href;
  const held = keepOfflineCachesOpen(scope);
  // A page that the worker serves already got its chunks from the worker's cache.
  if (navigator.serviceWorker.controller === null) {
    const filing = precacheFiling(scope, held);
    // A hidden page may never be idle; the wait's limit keeps the filing going there.
    const whenIdle = (run: () => void) => void scheduler.idle(() => run(), 1000);
    handover = new Handover(import.meta.env.VITE_PAGE_ASSETS ?? [], filing.file, whenIdle);
    void handover.done.then(filing.close);
  }
  // After the page's own files (this runs once the page has loaded), so precaching does not hold
  // up the first start.
  void (handover?.done ?? Promise.resolve()).then(() => {
    handover = undefined;
    // Without a worker the app still runs online; a refusal (a private window, a blocked or
    // insecure origin) is not the user's concern.
    navigator.serviceWorker
      .register(ownScriptUrl(script.href))
      // A worker is active only with the whole copy in its cache: then it is worth keeping.
      .then(() => navigator.serviceWorker.ready)
      .then(() => persistStorageWithoutPrompt())
      .catch(() => {});
  });
  return handover === undefined ? ignored : told;
}
