import { fileInOfflineCopy, keepOfflineCachesOpen, PrecacheFiler } from "./precache";
import { browserScheduler } from "./scheduler";
import { ownScriptUrl } from "./script_url_policy";
import { persistStorageWithoutPrompt } from "./storage_persistence";

declare global {
  interface ImportMetaEnv {
    /** Defined by build/offline_copy.ts: the assets the page fetches itself at every start. */
    readonly VITE_PAGE_ASSETS?: readonly string[];
  }
}

/** What the asset source tells of each asset it asked the network for. */
export interface OfflineCopy {
  /** The asset's whole body, as it arrived; nobody changes the bytes afterwards. */
  fetched(name: string, url: URL, bytes: ArrayBuffer, type: string | null): void;
  /** No answer, a bad status, or a body cut short. */
  failed(name: string): void;
}

/** Files an asset; once called, the caller no longer reads `bytes`. */
type File = (url: URL, bytes: ArrayBuffer, type: string | null) => Promise<void>;

// A hidden page may never be idle; the wait's limit keeps the filing going there.
const whenIdle = (run: () => void) => void browserScheduler.idle(() => run(), 1000);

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
    private readonly idle: (run: () => void) => void = whenIdle,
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

let handover: Handover | undefined;

/** Told by the asset source; files the page's downloads only until the worker is registered. */
export const offlineCopy: OfflineCopy = {
  fetched: (name, url, bytes, type) => handover?.fetched(name, url, bytes, type),
  failed: () => handover?.failed(),
};

/**
 * Registers the offline worker (src/sw.ts, built as sw.js beside index.html), which keeps the
 * page, the scripts, the fonts, the licences and all ten chunks, so that after one online visit
 * the whole dictionary opens without a network.
 *
 * The first visit downloads each chunk once: the page, which the worker does not serve yet, files
 * every chunk it fetched in the worker's cache under the key the worker will look for, and the
 * worker is registered only once all ten are there, so its install finds them instead of
 * downloading them again. The key holds a digest of the bytes the page got, so a chunk of
 * another build never passes for this build's. The worker's install reads back every file and
 * fails unless all are there: then there is no worker, and the app runs online as without one.
 *
 * Updates: a new build's worker downloads whatever of its precache it does not hold yet while the
 * old one keeps serving, then waits; it takes over only once every window of the app has closed,
 * so the next start runs the new page with the new chunks. The worker neither skips waiting nor
 * claims open pages, and nothing here reloads: an open app never mixes an old page with new
 * chunks or the reverse, and nobody is interrupted or asked anything.
 *
 * Registered from this module rather than by a script the PWA plugin injects, so the page keeps
 * a script-src without inline code. Not in the dev server (which builds no worker) nor in a
 * packaged app, whose files are on the device already. Called before the app's first fetch can
 * have answered, so that the handover sees every chunk.
 */
export function registerServiceWorker(packaged: boolean): void {
  if (!import.meta.env.PROD || packaged || !("serviceWorker" in navigator)) {
    return;
  }
  // Relative to the page, so the worker and its scope follow the folder the app is served from.
  const script = new URL("sw.js", new URL(import.meta.env.BASE_URL, document.baseURI));
  const scope = new URL("./", script).href;
  const held = keepOfflineCachesOpen(scope);
  // A page that the worker serves already got its chunks from the worker's cache.
  if (navigator.serviceWorker.controller === null) {
    const filing = precacheFiling(scope, held);
    handover = new Handover(import.meta.env.VITE_PAGE_ASSETS ?? [], filing.file);
    void handover.done.then(filing.close);
  }
  const loaded = new Promise((resolve) => {
    if (document.readyState === "complete") resolve(undefined);
    else window.addEventListener("load", resolve, { once: true });
  });
  // After the page's own files, so precaching does not hold up the first start.
  void Promise.all([loaded, handover?.done]).then(() => {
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
}
